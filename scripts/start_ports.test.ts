/*
 * Checks the port settings that `npm start` works from, then the check that those ports are free.
 * The first half is pure: an env record goes in, and ports or an error message come out. The
 * second half holds a real port on the loopback address, so the refusal comes from the operating
 * system and not from a fake.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort } from './stack/processes';
import { checkPortsFree, portSettings, portTaken } from './start_ports';

describe('portSettings', () => {
  it('gives every port its default and its setting', () => {
    const ports = Object.values(portSettings({})).map(({ setting, port }) => [setting, port]);
    expect(ports).toStrictEqual([
      ['APP_PORT', 5173],
      ['BACKEND_PORT', 8000],
      ['AUTH_EMULATOR_PORT', 9099],
      ['AUTH_EMULATOR_HUB_PORT', 4400],
      ['AUTH_EMULATOR_LOGGING_PORT', 4500],
    ]);
  });

  it('moves each port by its setting', () => {
    // The value is trimmed before it is converted, so ' 3000 ' gives 3000.
    const settings = portSettings({ AUTH_EMULATOR_HUB_PORT: '14400', APP_PORT: ' 3000 ' });
    expect(settings.AUTH_EMULATOR_HUB_PORT.port).toBe(14400);
    expect(settings.APP_PORT.port).toBe(3000);
  });

  it.each([
    [{ BACKEND_PORT: 'eighty' }, 'BACKEND_PORT must be a port number'],
    [{ AUTH_EMULATOR_LOGGING_PORT: '70000' }, 'AUTH_EMULATOR_LOGGING_PORT must be a port number'],
    [{ APP_PORT: '0' }, 'APP_PORT must be a port number'],
    [{ AUTH_EMULATOR_HUB_PORT: '8000' }, 'BACKEND_PORT and AUTH_EMULATOR_HUB_PORT are both 8000'],
  ])('refuses %j', (env, message) => {
    // In the clash row the backend keeps its default of 8000 and the hub is moved onto it; the
    // setting earlier in the list is named first.
    expect(() => portSettings(env)).toThrow(message);
  });
});

describe('checkPortsFree', () => {
  it('names each taken port with its setting, and passes free ones', async () => {
    const [taken, free] = [await freePort(), await freePort()];
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(taken, '127.0.0.1', resolve));
    try {
      expect(await portTaken(taken)).toBe(true);
      const entries = [
        { setting: 'APP_PORT', what: 'the app', port: free },
        { setting: 'BACKEND_PORT', what: 'the backend', port: taken },
      ];
      await expect(checkPortsFree(entries)).rejects.toThrow(
        `port ${taken} (the backend): move it with BACKEND_PORT=<port>`,
      );
      await expect(checkPortsFree(entries.slice(0, 1))).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the port is not left held.
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
