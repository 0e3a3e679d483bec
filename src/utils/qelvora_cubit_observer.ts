import type { Change, CubitObserver, Equatable } from './cubit';
import { debugLog } from './debug_log';

/** Writes every state change of every holder to the debug log; it changes nothing. */
export class QelvoraCubitObserver implements CubitObserver {
  onChange(_cubit: object, change: Change<Equatable>): void {
    debugLog(
      `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`,
    );
  }
}
