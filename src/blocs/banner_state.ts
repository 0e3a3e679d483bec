import type { Banner } from '@models/banner';
import { StateBase } from '@utils/cubit';

/** The home carousel's banners; there is no loading state: the holder stays as it is until a result. */
export abstract class BannerState extends StateBase {}

/** Nothing loaded and nothing restored. */
export class BannerInitial extends BannerState {}

/** At least one banner; compared element by element, so every load yields a new state. */
export class BannerLoadSuccess extends BannerState {
  constructor(readonly banners: readonly Banner[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.banners];
  }
}

/** The backend has no banners. */
export class BannerLoadEmpty extends BannerState {}

/** The load failed or the sign-in was rejected. */
export class BannerLoadError extends BannerState {}
