module.exports = async function globalTeardown() {
  await globalThis.__REFERENCE_SERVER__?.stop();
};
