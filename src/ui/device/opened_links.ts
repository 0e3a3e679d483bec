/**
 * The links that opened the app or reach it while it runs, apart from push messages and
 * notifications: the intro listens for e-mail sign-in links and needs none of the push code.
 */
export { contentIdOf, initialLink, onLink, takeLaunch } from '@platform/links/incoming_links';
