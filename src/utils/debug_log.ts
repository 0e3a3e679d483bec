/**
 * The app's debug log: plain lines, no levels, never shown to the user. On in development builds and
 * tests; quiet in production unless switched on with `localStorage.debug_log = "1"` (read once at
 * start-up by the platform layer and handed over through `setDebugLogEnabled`).
 *
 * Nothing that carries a credential may reach this log: states print only their plain fields (see
 * `StateBase.toString`) and errors are printed by message.
 */
let enabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
let sink: (line: string) => void = (line) => console.debug(line);

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Replaces where lines go (tests collect them). */
export function setDebugLogSink(next: (line: string) => void): void {
  sink = next;
}

export function debugLog(line: string): void {
  if (enabled) sink(line);
}

/** The text of a caught error for the log: its message, never the whole object. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
