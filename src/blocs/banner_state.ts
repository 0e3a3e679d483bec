import type { Banner } from '@models/banner';
import { StateBase } from '@utils/cubit';

/** The home carousel's banners; there is no loading state: the holder stays as it is until a result. */
export type BannerState = BannerInitial | BannerLoadSuccess | BannerLoadEmpty | BannerLoadError;

/** Nothing loaded and nothing restored. */
export class BannerInitial extends StateBase {
  readonly kind = 'BannerInitial';
}

/** At least one banner; compared element by element, so every load yields a new state. */
export class BannerLoadSuccess extends StateBase {
  readonly kind = 'BannerLoadSuccess';
  constructor(readonly banners: readonly Banner[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.banners];
  }
}

/** The backend has no banners. */
export class BannerLoadEmpty extends StateBase {
  readonly kind = 'BannerLoadEmpty';
}

/** The load failed or the sign-in was rejected. */
export class BannerLoadError extends StateBase {
  readonly kind = 'BannerLoadError';
}
