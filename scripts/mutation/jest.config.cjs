// The app's Jest set-up for mutation runs: the reference server is started once by
// scripts/mutation/run.mjs for the whole run (its address comes in the environment), not
// by each of Stryker's Jest runs. It is read in Stryker's copy of the project.
const { join } = require('node:path');

const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: join(__dirname, '..', '..'),
  globalSetup: undefined,
  globalTeardown: undefined,
  // Stryker loads the environment by its path, so it is given whole.
  testEnvironment: join(__dirname, '..', '..', 'jest', 'environment.js'),
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
};
