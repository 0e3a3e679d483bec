/*
 * Tests firstPageFiles on a small hand-made bundle, without running a build. The bundle has
 * imports shared between chunks, a circle back to the entry, a style sheet listed by two chunks
 * and an asset that is no chunk. The cases cover the order and contents of the result and how a
 * source module is matched to its chunk.
 */
import { describe, expect, it } from 'vitest';
import { firstPageFiles } from './first_page_preload_plugin';

function chunk(
  fileName: string,
  imports: string[],
  facade: string | null = null,
  css: string[] = [],
) {
  // Only the fields firstPageFiles reads are filled in; `facade` is the module the chunk was made
  // for, null for a shared one.
  return {
    type: 'chunk' as const,
    fileName,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

// entry ← react (shared); splash → user_cubit → entry; firebase → app, auth → app; intro → button.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/react.js'], '/root/index.html'),
  'assets/react.js': chunk('assets/react.js', []),
  'assets/splash.js': chunk(
    'assets/splash.js',
    ['assets/index.js', 'assets/user_cubit.js'],
    '/root/src/screens/splash.tsx',
    ['assets/splash.css'],
  ),
  'assets/user_cubit.js': chunk('assets/user_cubit.js', ['assets/index.js']),
  'assets/initialize.js': chunk(
    'assets/initialize.js',
    ['assets/app.js', 'assets/auth.js'],
    '/root/src/platform/firebase/initialize.ts',
  ),
  'assets/app.js': chunk('assets/app.js', []),
  'assets/auth.js': chunk('assets/auth.js', ['assets/app.js']),
  'assets/intro.js': chunk(
    'assets/intro.js',
    ['assets/button.js', 'assets/react.js'],
    '/root/src/screens/intro.tsx',
    ['assets/intro.css'],
  ),
  'assets/button.js': chunk('assets/button.js', [], null, [
    'assets/intro.css',
    'assets/button.css',
  ]),
  'assets/home.js': chunk('assets/home.js', ['assets/index.js'], '/root/src/screens/home.tsx'),
  'assets/logo.png': { type: 'asset' as const },
};

describe('firstPageFiles', () => {
  // auth.js imports app.js, which is already listed, so it appears once. index.js and react.js are
  // reached from splash and intro but dropped, being the entry and its import. intro.css belongs
  // to both intro.js and button.js and is also listed once; home.js was not asked for.
  it('lists the chunks of the named modules and their imports in asking order, without what the entry loads', () => {
    expect(
      firstPageFiles(bundle, 'assets/index.js', [
        'src/platform/firebase/initialize.ts',
        'src/screens/splash.tsx',
        'src/screens/intro.tsx',
      ]),
    ).toStrictEqual({
      scripts: [
        'assets/initialize.js',
        'assets/app.js',
        'assets/auth.js',
        'assets/splash.js',
        'assets/user_cubit.js',
        'assets/intro.js',
        'assets/button.js',
      ],
      styles: ['assets/splash.css', 'assets/intro.css', 'assets/button.css'],
    });
  });

  it('fails the build when a named module has no chunk of its own (renamed or bundled away)', () => {
    expect(() => firstPageFiles(bundle, 'assets/index.js', ['src/screens/gone.tsx'])).toThrow(
      'no chunk is built from src/screens/gone.tsx',
    );
  });

  // The match starts at a slash: "splash.tsx" fits "/root/src/screens/splash.tsx", while
  // "creens/splash.tsx" would begin in the middle of a folder name.
  it('does not take a file whose path only ends like the module for it', () => {
    expect(() => firstPageFiles(bundle, 'assets/index.js', ['splash.tsx'])).not.toThrow();
    expect(() => firstPageFiles(bundle, 'assets/index.js', ['creens/splash.tsx'])).toThrow();
  });
});
