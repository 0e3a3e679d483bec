/**
 * The device's key-value settings store: typed values kept until removed. Every operation is
 * asynchronous so that a native shell can put a platform store behind the same interface.
 * Operations complete in the order in which they were started.
 */
export interface SettingsStore {
  /** The text stored under `key`, or undefined when there is none (or it is not a text). */
  getText(key: string): Promise<string | undefined>;
  /** The integer stored under `key`, or undefined when there is none (or it is not an integer). */
  getInt(key: string): Promise<number | undefined>;
  /** The boolean stored under `key`, or undefined when there is none (or it is not a boolean). */
  getBool(key: string): Promise<boolean | undefined>;
  setText(key: string, value: string): Promise<void>;
  /** Fails with a RangeError for a number that is not an integer. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SettingValue = string | number | boolean;

export function checkInt(value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return value;
}

export function textOf(value: SettingValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function intOf(value: SettingValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function boolOf(value: SettingValue | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
