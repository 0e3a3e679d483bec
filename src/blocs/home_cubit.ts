import { config } from '@config/config';
import type { Content } from '@models/content';
import { RecentResponse } from '@models/recent_response';
import type { ShortLinkParams } from '@platform/links';
import { type ShareOutcome, type ShareRequest, shareText } from '@platform/share';
import { Repository } from '@resources/repository';
import { assertNever } from '@utils/assert_never';
import { debugLog, errorText } from '@utils/debug_log';
import { AccountChangedEvent, type EventBus, eventBus } from '@utils/events';
import { HydratedCubit, type StateCodec } from '@utils/hydrated_cubit';
import { loadCatalogueList } from './catalogue_load';
import {
  HomeInitial,
  type HomeState,
  RecentLoadEmpty,
  RecentLoadError,
  RecentLoadSuccess,
} from './home_state';

export type HomeRepository = Pick<Repository, 'getRecent'>;

/** The outside services `share` uses: the link service and the share sheet. */
export interface SharePorts {
  readonly buildShortLink: (params: ShortLinkParams) => Promise<string>;
  readonly shareText: (request: ShareRequest) => Promise<ShareOutcome>;
}

const defaultPorts: SharePorts = {
  // The link service serves signed-in users only: the repository adds the user's token.
  buildShortLink: (params) => new Repository().buildShortLink(params),
  shareText: (request) => shareText(request),
};

const SHARE_INTRO = 'Hey, Check out this awesome content from Qelvora Torvane,';

/** Kept as the recent response: {"results": [each content]}. */
const codec: StateCodec<HomeState> = {
  toJson: (state) =>
    state.kind === 'RecentLoadSuccess' ? new RecentResponse(state.recents).toJson() : undefined,
  fromJson: (record) => {
    const recents: readonly Content[] | undefined = RecentResponse.fromJson(record).results;
    return recents === undefined ? undefined : new RecentLoadSuccess(recents);
  },
};

/**
 * The "Recently Viewed" row, kept on the device for the next start, and sharing an item as a short
 * link. The app-wide instance loads; the screens' private ones only share (they restore the stored
 * row and write it back unchanged). The row is the signed-in account's own: when another account
 * signs in, the kept row is dropped, from the screen and from the device.
 */
export class HomeCubit extends HydratedCubit<HomeState> {
  private readonly repository: HomeRepository;
  private readonly ports: SharePorts;
  private readonly stopListening: () => void;
  // Bumped when the account changes, so a load asked for by the previous account is not shown.
  private account = 0;

  constructor(
    repository: HomeRepository = new Repository(),
    ports: SharePorts = defaultPorts,
    events: EventBus = eventBus,
  ) {
    super(new HomeInitial(), 'HomeCubit', codec);
    this.repository = repository;
    this.ports = ports;
    this.stopListening = events.on(AccountChangedEvent, () => this.forgetAccount());
  }

  async getRecent(): Promise<void> {
    const account = this.account;
    const result = await loadCatalogueList('getRecent', () => this.repository.getRecent());
    if (account !== this.account) return;
    switch (result.kind) {
      case 'success':
        this.emit(new RecentLoadSuccess(result.list));
        return;
      case 'empty':
        this.emit(new RecentLoadEmpty());
        return;
      case 'error':
        this.emit(new RecentLoadError());
        return;
      default:
        assertNever(result);
    }
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private forgetAccount(): void {
    this.account += 1;
    this.forgetStored();
    this.emit(new HomeInitial());
  }

  /**
   * Makes a short link to `content` and offers it through the share sheet (or the clipboard). Changes
   * no state; when the link cannot be made nothing is shared.
   */
  async share(content: Content): Promise<void> {
    let shortLink: string;
    try {
      shortLink = await this.ports.buildShortLink(shortLinkParams(content));
    } catch (error) {
      debugLog(`share: no short link: ${errorText(error)}`);
      return;
    }
    const title = content.title ?? '';
    const outcome = await this.ports.shareText({
      text: `${SHARE_INTRO}${title} : ${shortLink}`,
      subject: title,
    });
    debugLog(`share: ${outcome}`);
  }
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
