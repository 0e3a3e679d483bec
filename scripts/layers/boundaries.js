import boundaries from 'eslint-plugin-boundaries';
import { LAYERS, TEST_FILES, TEST_FOLDERS } from './layer_table.js';

const MESSAGE =
  'Layers import only downward: {{ from.element.type }} may not import {{ to.element.type }} (see README, Layers).';

/** The ESLint blocks that refuse every import, static or dynamic, that the layer table does not allow. */
export function layerBoundaries() {
  return [layerDependencies(), ...LAYERS.flatMap(onlyFromRule)];
}

/** A layer that may use only some modules of a layer below: every other one is refused. */
function onlyFromRule(layer) {
  return Object.entries(layer.onlyFrom ?? {}).map(([below, modules]) => {
    const message = `Layers import only downward: ${layer.name} may import only ${modules.join(', ')} of ${below}.`;
    const allowed = modules.flatMap((module) => [`!@${below}/${module}`, `!**/${below}/${module}`]);
    return {
      files: layer.folders.map((folder) => `${folder}/**/*.{ts,tsx}`),
      ignores: TEST_FILES,
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ group: [`@${below}/*`, `**/${below}/*`, ...allowed], message }] },
        ],
      },
    };
  });
}

function layerDependencies() {
  return {
    files: ['src/**/*.{ts,tsx}'],
    // Tests reach across layers on purpose; production code still may not import them.
    ignores: [...TEST_FILES, 'src/vite-env.d.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.app.json'], alwaysTryTypes: true },
      },
      'boundaries/include': ['src/**/*'],
      // The warnings name only descriptors written as the table needs them (a single entry file).
      'boundaries/legacy-warnings': false,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': [
        { type: 'test', pattern: TEST_FOLDERS },
        ...LAYERS.map((layer) => ({ type: layer.name, pattern: layer.folders })),
        // Single files of a layer, such as the entry module.
        ...LAYERS.flatMap((layer) =>
          (layer.files ?? []).map((file) => ({ type: layer.name, pattern: file, mode: 'file' })),
        ),
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: MESSAGE,
          policies: LAYERS.map((layer) => ({
            from: { element: { type: layer.name } },
            allow: { to: { element: { types: [layer.name, ...layer.mayImport] } } },
          })),
        },
      ],
      // A file of src/ outside every layer would escape the table.
      'boundaries/no-unknown-files': 'error',
    },
  };
}
