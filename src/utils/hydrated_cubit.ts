import { type Change, Cubit, type Equatable } from './cubit';
import { debugLog, errorText } from './debug_log';
import { persistedStateStore } from './persisted_state';

export interface StateCodec<S> {
  /** The record to keep for `state`, or undefined for states that are not kept. */
  toJson(state: S): Record<string, unknown> | undefined;
  /** The state rebuilt from a stored record, or undefined when the record cannot be read. */
  fromJson(record: Record<string, unknown>): S | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A holder whose state survives restarts. It starts from its stored record when one reads back,
 * writes the starting state back at once and every later state that yields a record, so failed or
 * empty loads keep the last good record. `storageKey` is the holder's class name, given explicitly
 * because production builds rename classes.
 */
export class HydratedCubit<S extends Equatable> extends Cubit<S> {
  private readonly codec: StateCodec<S>;
  private readonly storageKey: string;

  constructor(initialState: S, storageKey: string, codec: StateCodec<S>) {
    super(HydratedCubit.restore(initialState, storageKey, codec));
    this.codec = codec;
    this.storageKey = storageKey;
    this.persist(this.state);
  }

  private static restore<S>(initialState: S, key: string, codec: StateCodec<S>): S {
    const record = persistedStateStore().read(key);
    if (!isRecord(record)) return initialState;
    try {
      return codec.fromJson(record) ?? initialState;
    } catch (error) {
      debugLog(`${key}: stored state ignored: ${errorText(error)}`);
      return initialState;
    }
  }

  /** Removes the stored record; the next start begins from the initial state. */
  protected forgetStored(): void {
    persistedStateStore().delete(this.storageKey);
  }

  protected override onChange(change: Change<S>): void {
    super.onChange(change);
    this.persist(change.nextState);
  }

  private persist(state: S): void {
    const record = this.codec.toJson(state);
    if (record !== undefined) persistedStateStore().write(this.storageKey, record);
  }
}
