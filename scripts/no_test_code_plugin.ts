import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Whether a module of the build is test code: anything under src/test (the test-only pages among
 * it), a test/ folder inside a layer, or a test file. `root`: the project folder.
 */
export function isTestModule(id: string, root: string): boolean {
  const relative = path.relative(root, id.split('?')[0] ?? id).replaceAll('\\', '/');
  if (!relative.startsWith('src/')) return false;
  return /(^|\/)test\//.test(relative) || /\.test\.tsx?$/.test(relative);
}

/**
 * Fails a production build that bundles test code, so the test-only pages and helpers can never
 * reach users however an import changes.
 */
export function noTestCodePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'qelvora-no-test-code',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      const found = [...this.getModuleIds()].filter((id) => isTestModule(id, root));
      if (found.length > 0) {
        this.error(
          `test code in the production build: ${found.map((id) => path.relative(root, id)).join(', ')}`,
        );
      }
    },
  };
}
