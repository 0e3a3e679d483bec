import { type SettingsStore, settingsStore } from '../settings';

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** An id made for this installation, kept until the site's data is cleared. */
  readonly deviceId: string;
  /** The device model ("Pixel 8"), or the platform ("Android", "iPhone") when no model is told. */
  readonly model: string;
  /** "ios", "android" or "web": how the app names the platform to the backend. */
  readonly platform: 'ios' | 'android' | 'web';
}

const DEVICE_ID_KEY = 'device_id';

/** The app's version text, from package.json at build time. */
export const appVersion: string = __APP_VERSION__;

/** The platform as the user agent names it. */
export function platformOf(userAgent: string): DeviceInfo['platform'] {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'web';
}

/** The model from an Android user agent ("...; Pixel 8 Build/..." or "...; Pixel 8)"), if told. */
export function modelOf(userAgent: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  const model = android?.[1]?.trim();
  // Chrome's reduced user agent says "K" instead of the model.
  if (model !== undefined && model !== 'K') return model;
  const apple = /\((iPhone|iPad|iPod)/.exec(userAgent);
  if (apple?.[1] !== undefined) return apple[1];
  return platformOf(userAgent) === 'android' ? 'Android' : 'Browser';
}

interface NativeShell {
  getPlatform?: () => string;
}

/**
 * The platform of the native shell the app runs in ("ios" or "android"), or "web" in a browser,
 * installed or not: a web page on an iPhone is still the web app.
 */
export function shellPlatform(
  shell: NativeShell | undefined = (globalThis as { Capacitor?: NativeShell }).Capacitor,
): DeviceInfo['platform'] {
  const platform = shell?.getPlatform?.();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** This installation's id: made once, then read back from the settings store. */
export async function installationId(store: SettingsStore = settingsStore()): Promise<string> {
  const stored = await store.getText(DEVICE_ID_KEY);
  if (stored !== undefined && stored !== '') return stored;
  const made = crypto.randomUUID();
  await store.setText(DEVICE_ID_KEY, made);
  return made;
}

interface UserAgentData {
  getHighEntropyValues(hints: readonly string[]): Promise<{ model?: string }>;
}

async function hintedModel(): Promise<string | undefined> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data === undefined) return undefined;
  try {
    const { model } = await data.getHighEntropyValues(['model']);
    return model !== undefined && model !== '' ? model : undefined;
  } catch {
    return undefined;
  }
}

/** The device's id (made and stored on first use), model and platform. */
export async function readDeviceInfo(store: SettingsStore = settingsStore()): Promise<DeviceInfo> {
  const userAgent = navigator.userAgent;
  return {
    deviceId: await installationId(store),
    model: (await hintedModel()) ?? modelOf(userAgent),
    platform: platformOf(userAgent),
  };
}
