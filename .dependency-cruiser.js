/**
 * The floors of the app and what each may use. Ground (config, theme, utils)
 * uses nothing of the app; api, platform and store never reach up into the
 * UI; the UI kit knows no store, server or screen; the route contract and the
 * queries know no screen; screens reach the server through src/state and
 * src/data only, and never the roof.
 * Type-only imports carry no code and are let through where noted; a circle is
 * a circle whatever its imports carry.
 */
const TESTS = '\\.test\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that load each other run half-initialised; break the cycle.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'Nothing uses this module: use it or remove it.',
      from: {
        orphan: true,
        path: '^src/',
        // Tests are entry points; .native/.web variants are picked by the bundler.
        pathNot: [TESTS, '\\.(native|web)\\.tsx?$', '\\.d\\.ts$'],
      },
      to: {},
    },
    {
      name: 'ground-uses-nothing-above',
      severity: 'error',
      comment: 'Configuration, theme and helpers are read by every floor and use none of them.',
      from: { path: '^src/(config|theme|utils)/' },
      to: { path: '^src/(?!config/|theme/|utils/|assets/)' },
    },
    {
      name: 'services-stay-below-the-ui',
      severity: 'error',
      comment: 'The REST client, the device wrappers and the store know no screen or control.',
      from: { path: '^src/(api|platform|store|data)/', pathNot: TESTS },
      to: { path: '^src/(root|navigation|state|screens|components|hooks)/' },
    },
    {
      name: 'ui-kit-knows-no-state',
      severity: 'error',
      comment: 'Controls take what they show as props: no store, server, data or screens.',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/(store|api|data|state|navigation|screens|root)/' },
    },
    {
      name: 'route-contract-knows-no-screen',
      severity: 'error',
      comment:
        'Route names, parameters and addresses sit below the screens: the roof binds screens to them.',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/(root|screens|hooks|state|data)/' },
    },
    {
      name: 'route-contract-takes-record-types-only',
      severity: 'error',
      comment: 'Route parameters name record types; the contract calls no server.',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-never-reach-the-roof',
      severity: 'error',
      comment:
        'The roof binds screens to routes; screens open routes through src/navigation and ' +
        'show notices through the kit, so no screen needs the roof.',
      from: { path: '^src/(screens|hooks)/' },
      to: { path: '^src/root/' },
    },
    {
      name: 'queries-know-no-screen',
      severity: 'error',
      comment: 'Query keys, reads and mutations serve every screen and know none of them.',
      from: { path: '^src/state/', pathNot: TESTS },
      to: { path: '^src/(root|navigation|screens|hooks)/' },
    },
    {
      name: 'screens-read-and-change-through-queries',
      severity: 'error',
      comment:
        'Markets, farmers, documents, products, experiences, photos and the profile are read ' +
        'and changed through src/state/queries, which reload what a change touches.',
      from: { path: '^src/(screens|hooks)/', pathNot: TESTS },
      to: {
        path: '^src/data/(markets|catalog|profile)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-use-data-not-api',
      severity: 'error',
      comment: 'Screens reach the server through src/data; record types may come from src/api.',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|server|e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
