import type { Plugin } from 'vite';

/** What the plugin reads of a bundle's chunk (Rollup's OutputChunk has more). */
interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

interface BundleAsset {
  readonly type: 'asset';
}

type Bundle = Readonly<Record<string, BundleChunk | BundleAsset>>;

export interface FirstPageFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The chunk files of `modules` (source paths relative to the root, e.g. "src/screens/intro.tsx")
 * and everything they import statically, without the entry chunk and its own static imports,
 * which the page loads already; and the style sheets of those chunks.
 */
export function firstPageFiles(
  bundle: Bundle,
  entryFile: string,
  modules: readonly string[],
): FirstPageFiles {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // In the order the files are asked for: each root before its imports, the roots in turn (on a
  // link of few connections the first announced are fetched first).
  const closure = (from: readonly string[]): string[] => {
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
    };
    for (const file of from) visit(file);
    return [...seen];
  };
  const loaded = new Set(closure([entryFile]));
  const roots = modules.map((module) => {
    const chunk = chunks.find((c) =>
      c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`),
    );
    if (chunk === undefined) throw new Error(`no chunk is built from ${module}`);
    return chunk.fileName;
  });
  const scripts = closure(roots).filter((file) => !loaded.has(file));
  const styles = scripts.flatMap((file) => [
    ...(byFile.get(file)?.viteMetadata?.importedCss ?? []),
  ]);
  return { scripts, styles: [...new Set(styles)] };
}

/**
 * Announces in index.html the code the first page runs after the entry script, so that the browser
 * fetches it all at once while the entry script is still arriving, instead of each file only when
 * the one before it has run and asked for it (on a 2G link each such step costs a round trip of
 * about a second). `modules`: the source modules loaded with import() on the way to the first
 * page. `crossorigin` as on the entry script: a preload is used only by a request of the same
 * mode.
 */
export function firstPagePreloadPlugin(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'qelvora-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined || context.chunk === undefined) return undefined;
        const files = firstPageFiles(
          context.bundle as unknown as Bundle,
          context.chunk.fileName,
          modules,
        );
        return [
          ...files.scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
