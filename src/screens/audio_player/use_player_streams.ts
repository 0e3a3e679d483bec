import { useSyncExternalStore } from 'react';
import type { ValueStream } from '@ui/device/audio';

/** The latest value of a player's stream; the component re-renders on each change. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(stream.subscribe, () => stream.value);
}
