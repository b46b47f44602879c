// What the three mutation runs share: where they work and what they leave out of the sandbox.

/** Files a sandbox does not need: builds, journeys' artifacts, data folders, reports. */
export const IGNORED = [
  '/dist',
  '/dist-*',
  '/e2e/artifacts',
  '/data',
  '/server/data',
  '/coverage',
  '/reports',
  '/.ci/runtime',
  '/.expo',
  // Other runs' sandboxes, when parts run side by side.
  '/.stryker-tmp',
];

/** A run's own folders, so that runs side by side keep apart. */
export function runFolders(name) {
  return {
    tempDirName: `.stryker-tmp/${name}`,
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
  };
}

export const REPORTERS = ['progress', 'json', 'html'];

/** A run of StrykerJS's Jest runner: `mutate` judged by the suites `tests` names. */
export function jestRun(name, { tests, mutate, timeoutMS }) {
  return {
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: 'scripts/mutation/jest.config.cjs',
      config: { testMatch: tests },
      enableFindRelatedTests: false,
    },
    // Each mutant runs only the tests that reach it.
    coverageAnalysis: 'perTest',
    mutate,
    ignorePatterns: IGNORED,
    reporters: REPORTERS,
    ...runFolders(name),
    timeoutMS,
  };
}
