export {
  onShareCopied,
  type ShareNavigator,
  type ShareOutcome,
  type ShareRequest,
  shareText,
} from './share_sheet';
