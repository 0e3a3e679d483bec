import { loadEnv, type Plugin } from 'vite';
import { TEST_SWITCH_KEYS } from '../src/platform/test_switches/keys.ts';

/** The names of the files whose text names a test switch's key. */
export function filesNamingSwitches(
  files: Iterable<readonly [name: string, text: string | Uint8Array]>,
): string[] {
  const named: string[] = [];
  for (const [name, text] of files) {
    const content = typeof text === 'string' ? text : Buffer.from(text).toString('latin1');
    if (TEST_SWITCH_KEYS.some((key) => content.includes(key))) named.push(name);
  }
  return named;
}

/**
 * Fails a build for users (one without VITE_TEST_SWITCHES=on) whose scripts still name a test
 * switch: such a build would let a value stored on the device shorten the waits users get.
 */
export function testSwitchesPlugin(): Plugin {
  let forUsers = true;
  return {
    name: 'qelvora-test-switches',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      forUsers = env['VITE_TEST_SWITCHES'] !== 'on';
    },
    generateBundle(_options, bundle) {
      if (!forUsers) return;
      const files = Object.values(bundle).map(
        (file) => [file.fileName, file.type === 'chunk' ? file.code : file.source] as const,
      );
      const named = filesNamingSwitches(files);
      if (named.length > 0) {
        this.error(`a build for users reads test switches in ${named.join(', ')}`);
      }
    },
  };
}
