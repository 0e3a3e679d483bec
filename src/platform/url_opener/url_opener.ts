/** Hands an address to whatever the device opens it with (mail app, dialler, browser). */
export interface UrlOpener {
  /** Whether this platform has something to open the address with. */
  canOpen(url: string): boolean;
  /** Opens the address; web addresses open beside the app, so it keeps its state. */
  open(url: string): void;
}

const OPENABLE = new Set(['mailto:', 'tel:', 'http:', 'https:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * A browser cannot tell whether a mail app is installed, so every address of a known scheme counts
 * as openable. The address is followed through a link element, as a tap on a link would be.
 */
export const urlOpener: UrlOpener = {
  canOpen(url) {
    const protocol = protocolOf(url);
    return protocol !== undefined && OPENABLE.has(protocol);
  },
  open(url) {
    const link = document.createElement('a');
    link.href = url;
    if (protocolOf(url)?.startsWith('http')) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
};
