// The import rules of src/, checked by `npm run lint`. The layers, lowest first: each imports only those
// before it, and the app (src/*.tsx, src/app/, src/harness/) sits above them all.
const LAYERS = ['platform', 'core', 'data', 'styles', 'services', 'widgets', 'pages'];

/** Tests and their helpers wire a layer up with what sits above it; the app never ships them. */
const TEST_CODE = '\\.test\\.tsx?$|_test_support\\.tsx?$|^src/test/';

/** Imports that never run: they are gone once the code is compiled. */
const TYPE_ONLY = ['type-only', 'type-import', 'pre-compilation-only'];

function upward(layer, i) {
  const above = LAYERS.slice(i + 1);
  return {
    name: `${layer}-imports-downward`,
    comment: `${layer} is built on ${LAYERS.slice(0, i).join(', ') || 'nothing of the app'} alone: an import of ${above.join(', ')} or the app makes it depend on code that depends on it`,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: TEST_CODE },
    to: { path: `^src/(?!(${LAYERS.slice(0, i + 1).join('|')})/)` },
  };
}

export default {
  forbidden: [
    {
      name: 'no-value-cycle',
      comment:
        'in a cycle of imports that run at load, one module of it runs before another it reads has, and reads undefined',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        dependencyTypesNot: [...TYPE_ONLY, 'dynamic-import'],
        viaOnly: { dependencyTypesNot: [...TYPE_ONLY, 'dynamic-import'] },
      },
    },
    {
      name: 'platform-imports-no-app-code',
      comment:
        'the platform is the seam to the browser and the back end: tests and other back ends replace it, which app code inside it would tie down',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST_CODE },
      to: { path: '^src/(?!platform/)' },
    },
    ...LAYERS.slice(1).map((layer, i) => upward(layer, i + 1)),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
