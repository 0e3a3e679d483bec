import type { Content } from '@models/content';
import { StateBase } from '@utils/cubit';

/** The "Recently Viewed" row; no loading state: the holder stays as it is until a result. */
export abstract class HomeState extends StateBase {}

/** Nothing loaded and nothing restored. */
export class HomeInitial extends HomeState {}

/** At least one recently viewed item; compared element by element. */
export class RecentLoadSuccess extends HomeState {
  constructor(readonly recents: readonly Content[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.recents];
  }
}

/** The user has viewed nothing yet. */
export class RecentLoadEmpty extends HomeState {}

/** The load failed or the sign-in was rejected. */
export class RecentLoadError extends HomeState {}
