import { type ReactNode, useState } from 'react';
import { config } from '@config/config';
import { LoaderAnimation } from '@widgets/loader_animation';
import { BackArrow } from '../back_arrow';
import './web_page.css';
import '../shared.css';

/** The address of a page the backend serves on its own host. */
export function backendPageUrl(path: string, backendUrl: string = config.backendUrl): string {
  return `${backendUrl}${path}`;
}

/**
 * A black title bar over a page of the backend's host. The loader covers the page until its first
 * load has finished, and never comes back. The page runs in a sandbox: its scripts, forms and links
 * work, but it cannot reach into the app or move the app's own page.
 */
export function WebPage(props: { readonly title: string; readonly path: string }): ReactNode {
  const [loading, setLoading] = useState(true);
  return (
    <main className="web-page">
      <header className="web-page__bar">
        <BackArrow />
        <h1 className="web-page__title">{props.title}</h1>
      </header>
      <div className="web-page__body">
        <iframe
          className="web-page__frame"
          title={props.title}
          src={backendPageUrl(props.path)}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
        />
        {loading && (
          <div className="web-page__loader">
            <LoaderAnimation />
          </div>
        )}
      </div>
    </main>
  );
}
