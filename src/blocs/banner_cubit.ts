/*
 * Loads the banner list, turns the outcome into a state and restores the last stored list when the
 * holder is created. `loadCatalogueList` reduces a request to success, empty or error,
 * `getBanners` emits the matching state, and the codec decides what of it is written.
 */
import { type Banner, BannerResponse } from '@models/banner';
import { Repository } from '@resources/repository';
import { assertNever } from '@utils/assert_never';
import { HydratedCubit, type StateCodec } from '@utils/hydrated_cubit';
import {
  BannerInitial,
  BannerLoadEmpty,
  BannerLoadError,
  BannerLoadSuccess,
  type BannerState,
} from './banner_state';
import { loadCatalogueList } from './catalogue_load';

export type BannerRepository = Pick<Repository, 'getBanners'>;

/** Kept as the banner response: {"results": [each banner]}. */
const codec: StateCodec<BannerState> = {
  // Undefined means there is nothing to write, so an empty or failed load leaves the earlier
  // record in place.
  toJson: (state) =>
    state.kind === 'BannerLoadSuccess' ? new BannerResponse(state.banners).toJson() : undefined,
  // Without a list nothing is restored and the holder starts as `BannerInitial`.
  fromJson: (record) => {
    const banners: readonly Banner[] | undefined = BannerResponse.fromJson(record).results;
    return banners === undefined ? undefined : new BannerLoadSuccess(banners);
  },
};

/** The home carousel's banners; the last good list is kept on the device for the next start. */
export class BannerCubit extends HydratedCubit<BannerState> {
  private readonly repository: BannerRepository;

  constructor(repository: BannerRepository = new Repository()) {
    super(new BannerInitial(), 'BannerCubit', codec);
    this.repository = repository;
  }

  async getBanners(): Promise<void> {
    const result = await loadCatalogueList('getBanners', () => this.repository.getBanners());
    switch (result.kind) {
      case 'success':
        this.emit(new BannerLoadSuccess(result.list));
        return;
      case 'empty':
        this.emit(new BannerLoadEmpty());
        return;
      case 'error':
        this.emit(new BannerLoadError());
        return;
      // Adding a result kind without a case stops compiling here.
      default:
        assertNever(result);
    }
  }
}
