import { config } from '@config/config';
import type { Content } from '@models/content';
import type { ShortLinkParams } from '@platform/links';
import { shareText } from '@platform/share';
import { Repository } from '@resources/repository';
import { debugLog, errorText } from '@utils/debug_log';
import type { SharePorts } from './home_cubit';

const defaultPorts: SharePorts = {
  // The link service serves signed-in users only: the repository adds the user's token.
  buildShortLink: (params) => new Repository().buildShortLink(params),
  shareText: (request) => shareText(request),
};

const SHARE_INTRO = 'Hey, Check out this awesome content from Qelvora Torvane,';

/**
 * Makes a short link to `content` and offers it through the share sheet (or the clipboard); when
 * the link cannot be made nothing is shared.
 */
export async function shareContent(
  content: Content,
  ports: SharePorts = defaultPorts,
): Promise<void> {
  let shortLink: string;
  try {
    shortLink = await ports.buildShortLink(shortLinkParams(content));
  } catch (error) {
    debugLog(`share: no short link: ${errorText(error)}`);
    return;
  }
  const title = content.title ?? '';
  const outcome = await ports.shareText({
    text: `${SHARE_INTRO}${title} : ${shortLink}`,
    subject: title,
  });
  debugLog(`share: ${outcome}`);
}

/** The link service's parameters for `content`: its deep link and preview tags. */
export function shortLinkParams(content: Content): ShortLinkParams {
  const prefix = config.shareLinkPrefix;
  return {
    uriPrefix: prefix,
    link: `${prefix}?content=${String(content.id)}`,
    android: { packageName: config.packageId, minimumVersion: 0 },
    ios: { bundleId: config.packageId, appStoreId: config.appStoreId, minimumVersion: '0' },
    shortPath: 'short',
    social: {
      title: content.title,
      description: content.description,
      imageUrl: previewImage(content.thumbnail),
    },
  };
}

// A downloaded item's thumbnail is a path on this device, which no one else can open.
function previewImage(thumbnail: string | undefined): string | undefined {
  if (thumbnail === undefined) return undefined;
  try {
    const url = new URL(thumbnail);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
