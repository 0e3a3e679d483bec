export { buildShortLink, type ShortLinkParams, ShortLinkError } from './short_links';
export {
  contentIdOf,
  deliverLink,
  handOffInitialLink,
  initialLink,
  NOTIFICATION_PARAM,
  onLink,
  takeLaunch,
} from './incoming_links';
