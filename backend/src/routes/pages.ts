/*
 * Serves two fixed legal texts as HTML. Each text is a fragment of headings and paragraphs that a
 * shared helper turns into a full page under the given title. Neither route resolves a user, so
 * both pages open without signing in.
 */
import type { FastifyInstance } from 'fastify';
import { htmlPage, sendHtml } from '../http/html';

/**
 * The text makes statements about behaviour elsewhere in the program, such as which data is kept
 * and who sees favourites and recent views. A change to what is stored for a user should be
 * matched here.
 */
const PRIVACY = `<h1>Privacy Policy</h1>
<p>Qelvora Torvane keeps only what it needs to run your account: your mobile number, the name and
e-mail address you give in your profile, your favourites, the items you viewed recently and the
push-message token of your device.</p>
<h2>What we use it for</h2>
<p>Your number signs you in. Your e-mail address lets you move your account to a new number. Your
favourites and recently viewed items are shown back to you and to nobody else. The push token lets us
tell you about new readings; you can turn notifications off in your phone's settings.</p>
<h2>What we do not do</h2>
<p>We do not sell or share your data, show advertising, or track you across other apps or sites.</p>
<h2>Downloads</h2>
<p>Books and audio you download are stored on your device only and are removed with the app.</p>
<h2>Contact</h2>
<p>Questions about your data: privacy@qelvora.example.</p>`;

/**
 * This is markup rather than plain text, so an ampersand has to be written as an entity, as in the
 * heading.
 */
const TERMS = `<h1>Terms &amp; Conditions</h1>
<p>By using Qelvora Torvane you agree to these terms.</p>
<h2>Use of the content</h2>
<p>The books and recordings are for your personal reading and listening. Please do not copy them
for sale or publish them elsewhere without permission.</p>
<h2>Your account</h2>
<p>Keep your phone and its codes to yourself; you are responsible for what is done with your
account. We may close accounts that are used to harm the service or other readers.</p>
<h2>Availability</h2>
<p>We try to keep the service running at all times but cannot promise that it will never be
interrupted. Downloaded items stay readable while the service is away.</p>
<h2>Changes</h2>
<p>We may change these terms; the app will show the current version here.</p>`;

/** The privacy policy and the terms, shown by the app in a web view. */
export function pageRoutes(app: FastifyInstance): void {
  // The request is not used, so every reader gets the same page.
  app.get('/pages/privacy-policy/', async (_request, reply) =>
    sendHtml(reply, htmlPage('Privacy Policy', PRIVACY)),
  );
  app.get('/pages/terms/', async (_request, reply) =>
    sendHtml(reply, htmlPage('Terms & Conditions', TERMS)),
  );
}
