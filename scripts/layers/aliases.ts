import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface LayerAlias {
  readonly find: string;
  readonly replacement: string;
}

/**
 * One alias per layer ("@ui/scale" → src/ui/scale) for Vite, read from the paths the compiler
 * uses, so the app's build, its tests and the benchmarks' own dev servers resolve imports alike.
 */
export function layerAliases(): LayerAlias[] {
  const file = new URL('../../tsconfig.paths.json', import.meta.url);
  const config = JSON.parse(readFileSync(file, 'utf8')) as {
    compilerOptions: { paths: Record<string, readonly string[]> };
  };
  return Object.entries(config.compilerOptions.paths).map(([from, to]) => {
    const folder = to[0]?.replace(/\/\*$/, '');
    if (folder === undefined) throw new Error(`tsconfig.paths.json: ${from} names no folder`);
    return {
      find: from.replace(/\/\*$/, ''),
      replacement: fileURLToPath(new URL(`../../${folder}`, import.meta.url)),
    };
  });
}
