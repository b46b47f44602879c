// What `npm start` sets for the server beyond the build's own settings: the benchmarks
// start the server with the same, so that they measure what users run.

/**
 * Request logs stay off the terminal unless LOG_LEVEL asks for them; one server process
 * per core unless WORKERS says otherwise. The server serves its own build, so the Expo dev
 * server's origins are not admitted (NODE_ENV=development admits them). glibc's allocator
 * is told to hand freed memory back (see ALLOCATOR_ENV in server/src/plugins/pictures.ts).
 */
export const START_SERVER_ENV = Object.freeze({
  LOG_LEVEL: 'warn',
  WORKERS: 'auto',
  NODE_ENV: 'production',
  MALLOC_ARENA_MAX: '2',
  MALLOC_TRIM_THRESHOLD_: '1048576',
});
