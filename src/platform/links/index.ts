export { buildShortLink, type ShortLinkParams, ShortLinkError } from './short_links';
export { contentIdOf, deliverLink, initialLink, onLink } from './incoming_links';
