/**
 * The floors of the app and of the server, and what each may use.
 * App: ground (config, theme, utils) uses nothing of the app; api, platform and store
 * never reach up into the UI; the UI kit knows no store, server or screen; the route
 * contract and the queries know no screen; screens reach the server through src/state
 * and src/data only, and never the roof.
 * Server, from the top: the roof (app.ts, index.ts), routes, mail, plugins, seed, then
 * records, bodies and media, data, db (with the migrations) and lib at the ground; each
 * uses only the floors below it, and SQL stays in data, db and the migrations.
 * Records are declared once, in schemas/ (TypeBox), which uses neither side: the server
 * serialises by them and the app takes only their types, so none of it is bundled.
 * Type-only imports carry no code and are let through where noted; a circle is
 * a circle whatever its imports carry.
 */
const TESTS = '\\.test\\.tsx?$';

/** A server floor: may use `below` (and itself), nothing else of server/src. */
const serverFloor = (name, folders, below, comment) => ({
  name,
  severity: 'error',
  comment,
  from: { path: `^server/src/(${folders.join('|')})/` },
  to: { path: `^server/src/(?!(${[...folders, ...below].join('|')})/)` },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that load each other run half-initialised; break the cycle.',
      from: { path: '^(src|server|schemas)/' },
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'Nothing uses this module: use it or remove it.',
      from: {
        orphan: true,
        path: '^(src|server/src|schemas)/',
        // Tests are entry points; .native/.web variants are picked by the bundler; the
        // server starts at index.ts, the desk page's script is loaded by its page, and the
        // seeded random numbers are the tests' and benchmarks'.
        pathNot: [
          TESTS,
          '\\.(native|web)\\.tsx?$',
          '\\.d\\.ts$',
          '^server/src/index\\.ts$',
          '^server/src/desk/desk\\.mjs$',
          '^server/src/lib/seeded\\.ts$',
        ],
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
    {
      name: 'app-takes-schemas-as-types',
      severity: 'error',
      comment:
        'The app names the shared records by their types; their code stays out of the bundle.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^schemas/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-never-imports-the-server',
      severity: 'error',
      comment: 'The app reaches the server over HTTP only; what both read sits in schemas/.',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'schemas-use-neither-side',
      severity: 'error',
      comment: 'The shared records are read by the app and the server and use neither.',
      from: { path: '^schemas/' },
      to: { path: '^(src|server|test-support|e2e|jest)/|^index\\.ts$' },
    },
    serverFloor(
      'server-lib-is-the-ground',
      ['lib', 'desk'],
      [],
      'Plain helpers, texts and the desk page use nothing of the server: what needs data is a floor up.',
    ),
    serverFloor(
      'server-db-below-data',
      ['db', 'migrations'],
      ['lib'],
      'Connections, the schema and the migrations know no query module, record or route.',
    ),
    serverFloor(
      'server-data-below-records',
      ['data'],
      ['db', 'lib'],
      'Queries take the database or a transaction; they know no record, body, plugin or route.',
    ),
    serverFloor(
      'server-shapes-below-plugins',
      ['records', 'bodies', 'media'],
      ['data', 'db', 'lib'],
      'Answer shapes, body readers and the media store use data, never a plugin or route.',
    ),
    serverFloor(
      'server-seed-below-plugins',
      ['seed'],
      ['media', 'records', 'bodies', 'data', 'db', 'lib'],
      'The demo data is written through data and the media store.',
    ),
    serverFloor(
      'server-plugins-below-routes',
      ['plugins'],
      ['seed', 'media', 'records', 'bodies', 'data', 'db', 'lib'],
      'Plugins decorate the instance and add hooks; they know no route and no mail.',
    ),
    serverFloor(
      'server-mail-below-routes',
      ['mail'],
      ['plugins', 'media', 'records', 'bodies', 'data', 'db', 'lib', 'desk'],
      'The e-mails and their budgets are sent by routes and know none of them.',
    ),
    {
      name: 'server-routes-below-the-roof',
      severity: 'error',
      comment: 'Routes are registered by the app; they never import it or the start-up.',
      from: { path: '^server/src/routes/' },
      to: { path: '^server/src/(app|index)\\.ts$' },
    },
    {
      name: 'server-sql-only-in-data',
      severity: 'error',
      comment:
        'Routes reach SQL through data: above data, the database is named by its types only ' +
        '(plugins open it and tell its busy errors).',
      from: { path: '^server/src/(routes|mail|seed|records|bodies|media)/' },
      to: { path: '^server/src/(db|migrations)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'server-kysely-only-below-data',
      severity: 'error',
      comment: 'Queries are built in data, db and the migrations only.',
      from: { path: '^server/src/', pathNot: '^server/src/(data|db|migrations)/' },
      to: { path: 'node_modules/kysely/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist[^/]*|e2e)/|^server/(test|bench)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
