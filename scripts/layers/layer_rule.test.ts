/*
 * Checks the layer table from two sides. The first group lints short pieces of source text with
 * the project's own ESLint configuration, as if they were saved at a given path, and looks at the
 * layer messages that come back. The second compares the table with its own order, with the path
 * aliases in tsconfig.paths.json and with the README. A change to a layer therefore has to be made
 * in all of these places together.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { LAYERS } from './layer_table.js';
import { layerTableMarkdown, readmeLayerTable, tableCells } from './readme_table.ts';

/**
 * The trailing slash matters: relative URLs such as "README.md" then resolve inside this folder
 * and not beside it.
 */
const root = new URL('../../', import.meta.url);
const eslint = new ESLint({ cwd: root.pathname });

/**
 * Lints text as though it were stored in `file`, which need not exist: the path alone decides the
 * layer the code belongs to. Messages of other rules are filtered out, so an unrelated style
 * complaint about a planted line does not change the count.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: new URL(file, root).pathname });
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId?.startsWith('boundaries/') || message.ruleId === 'no-restricted-imports',
    )
    .map((message) => message.message);
}

describe('the layer rule', () => {
  it.each([
    [
      'a static upward import by alias',
      'src/blocs/planted.ts',
      "import { dw } from '@ui/scale';\nexport const w = dw(1);\n",
    ],
    [
      'a static upward import by path',
      'src/blocs/planted.ts',
      "import { dw } from '../ui/scale';\nexport const w = dw(1);\n",
    ],
    [
      'a dynamic upward import',
      'src/widgets/planted.ts',
      "export const home = () => import('@screens/home');\n",
    ],
    [
      'a type-only upward import',
      'src/platform/planted.ts',
      "import type { Repository } from '@resources/repository';\nexport type R = Repository;\n",
    ],
    [
      'a re-export from above',
      'src/models/planted.ts',
      "export { Cubit } from '@utils/cubit';\nexport { AudioCubit } from '@blocs/audio_cubit';\n",
    ],
    [
      'a screen that skips the UI kit for the platform',
      'src/screens/planted.ts',
      "export { hasConnection } from '@platform/connectivity';\n",
    ],
    [
      'a widget that takes a holder',
      'src/widgets/planted.tsx',
      "import { HomeCubit } from '@blocs/home_cubit';\nexport const C = HomeCubit;\n",
    ],
    [
      'a widget that steers the navigator',
      'src/widgets/planted.ts',
      "import type { NavigatorController } from '@navigation/navigator_controller';\nexport type N = NavigatorController;\n",
    ],
    [
      'production code that imports a test helper',
      'src/blocs/planted.ts',
      "import { makeFakeRepository } from '@screens/test/fake_repository';\nexport const F = makeFakeRepository;\n",
    ],
  ])('refuses %s', async (_name, file, code) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    // Both kinds of message, from the dependency rule and from the onlyFrom rule, begin with these
    // words.
    expect(errors[0]).toMatch(/Layers import only downward/);
  });

  it.each([
    [
      'imports from below and inside its own layer',
      'src/screens/planted.tsx',
      "import { dw } from '@ui/scale';\nimport { HomeCubit } from '@blocs/home_cubit';\nimport { BackArrow } from './back_arrow';\nexport const all = [dw, HomeCubit, BackArrow];\n",
    ],
    [
      "a widget that uses its page's hooks",
      'src/widgets/planted.ts',
      "import { useBackHandler } from '@navigation/hooks';\nexport const h = useBackHandler;\n",
    ],
    [
      'a dynamic import from below',
      'src/app/planted.ts',
      "export const home = () => import('@screens/home');\n",
    ],
    [
      'packages',
      'src/config/planted.ts',
      "import { useState } from 'react';\nexport const s = useState;\n",
    ],
  ])('lets through %s', async (_name, file, code) => {
    expect(await layerErrors(file, code)).toStrictEqual([]);
  });

  it('knows every folder of src', async () => {
    // The planted code imports nothing, so the one error comes from the folder itself belonging to
    // no layer.
    expect(await layerErrors('src/nowhere/planted.ts', 'export const x = 1;\n')).toHaveLength(1);
  });
});

describe('the layer table', () => {
  it('lets each layer import only layers below it', () => {
    const order = LAYERS.map((layer) => layer.name);
    for (const [index, layer] of LAYERS.entries()) {
      // A misspelt layer fails too, because indexOf gives -1. For ui at index 4, blocs at 5
      // passes, while screens at 1 would not.
      for (const name of layer.mayImport) expect(order.indexOf(name)).toBeGreaterThan(index);
    }
  });

  it('names one alias per layer and one for test code, as the compiler and Vite read them', () => {
    const config = JSON.parse(readFileSync(new URL('tsconfig.paths.json', root), 'utf8')) as {
      compilerOptions: { paths: Record<string, string[]> };
    };
    const expected = Object.fromEntries([
      ...LAYERS.map((layer) => [`@${layer.name}/*`, layer.folders.map((f) => `./${f}/*`)]),
      ['@test/*', ['./src/test/*']],
    ]);
    expect(config.compilerOptions.paths).toStrictEqual(expected);
  });

  it('is the one the README shows', () => {
    const readme = readFileSync(new URL('README.md', root), 'utf8');
    const shown = readmeLayerTable(readme);
    expect(shown).toBeDefined();
    // Compares trimmed cells and not raw text, so the column padding Prettier adds to the README
    // makes no difference.
    expect(tableCells(shown ?? '')).toStrictEqual(tableCells(layerTableMarkdown()));
  });
});
