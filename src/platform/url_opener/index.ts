export { type UrlOpener, urlOpener } from './url_opener';
