import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** The "Recently Viewed" row; no loading state: the holder stays as it is until a result. */
export type HomeState = HomeInitial | RecentLoadSuccess | RecentLoadEmpty | RecentLoadError;

/** Nothing loaded and nothing restored. */
export class HomeInitial extends StateBase {
  readonly kind = 'HomeInitial';
}

/** At least one recently viewed item; compared element by element. */
export class RecentLoadSuccess extends StateBase {
  readonly kind = 'RecentLoadSuccess';
  constructor(readonly recents: readonly Content[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.recents];
  }
}

/** The user has viewed nothing yet. */
export class RecentLoadEmpty extends StateBase {
  readonly kind = 'RecentLoadEmpty';
}

/** The load failed or the sign-in was rejected. */
export class RecentLoadError extends StateBase {
  readonly kind = 'RecentLoadError';
}
