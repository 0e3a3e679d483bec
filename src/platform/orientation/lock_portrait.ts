import { debugLog } from '@utils/debug_log';

// Browsers that never answer the request must not hold up start-up.
const LOCK_TIMEOUT_MS = 1000;

/**
 * Asks for portrait only. Most browsers refuse outside an installed app or full screen; the refusal
 * is expected and ignored, and the layout's phone-shaped column keeps pages portrait anyway.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: 'portrait') => Promise<void>;
  };
  if (typeof orientation?.lock !== 'function') return;
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, LOCK_TIMEOUT_MS));
  const lock = orientation.lock('portrait').catch((error: unknown) => {
    debugLog(`portrait lock refused: ${error instanceof Error ? error.name : String(error)}`);
  });
  await Promise.race([lock, timeout]);
}
