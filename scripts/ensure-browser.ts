import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

/**
 * Makes sure a Chromium is there for the browser and journey tests. As root on Debian it installs the
 * distribution's package; otherwise it asks for one on PATH or in CHROME_PATH.
 */
export function ensureBrowser(): string {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium found: install one or set CHROME_PATH to its executable.');
  }
  console.log('Installing Debian chromium…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureBrowser());
}
