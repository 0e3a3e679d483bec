/**
 * Whether the debug log writes: always in development, in a production build only when the user
 * set `localStorage.debug_log = "1"`.
 */
export function readDebugLogSwitch(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return localStorage.getItem('debug_log') === '1';
  } catch {
    // Storage may be blocked (private mode, policy): stay quiet.
    return false;
  }
}
