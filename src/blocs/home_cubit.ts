import type { Content } from '@models/content';
import { RecentResponse } from '@models/recent_response';
import type { ShortLinkParams } from '@platform/links';
import type { ShareOutcome, ShareRequest } from '@platform/share';
import type { Repository } from '@resources/repository';
import { assertNever } from '@utils/assert_never';
import { debugLog, errorText } from '@utils/debug_log';
import { AccountChangedEvent, type EventBus, eventBus } from '@utils/events';
import { HydratedCubit, type StateCodec } from '@utils/hydrated_cubit';
import { appRepository, loadedAppRepository } from './app_repository';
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
  // The one given, or the app's once made: the load asks it without a wait of its own.
  private repository: HomeRepository | undefined;
  private repositoryLoad: Promise<HomeRepository> | undefined;
  private readonly ports: SharePorts | undefined;
  private readonly stopListening: () => void;
  // Bumped when the account changes, so a load asked for by the previous account is not shown.
  private account = 0;

  constructor(repository?: HomeRepository, ports?: SharePorts, events: EventBus = eventBus) {
    super(new HomeInitial(), 'HomeCubit', codec);
    this.repository = repository ?? loadedAppRepository();
    this.ports = ports;
    this.stopListening = events.on(AccountChangedEvent, () => this.forgetAccount());
  }

  async getRecent(): Promise<void> {
    const account = this.account;
    const result = await loadCatalogueList<Content>('getRecent', () =>
      this.repository
        ? this.repository.getRecent()
        : this.ownRepository().then((made) => made.getRecent()),
    );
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

  // The app's repository, made with the first load.
  private ownRepository(): Promise<HomeRepository> {
    this.repositoryLoad ??= appRepository().then(
      (made) => (this.repository = made),
      (error: unknown) => {
        this.repositoryLoad = undefined;
        throw error;
      },
    );
    return this.repositoryLoad;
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
   * no state; when the link cannot be made nothing is shared. Its code comes with the first share.
   */
  async share(content: Content): Promise<void> {
    let sharing: typeof import('./home_share');
    try {
      sharing = await import('./home_share');
    } catch (error) {
      debugLog(`share: not offered: ${errorText(error)}`);
      return;
    }
    await sharing.shareContent(content, this.ports);
  }
}
