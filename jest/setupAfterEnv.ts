// Each test starts with no pending timers from an earlier one.
afterEach(() => {
  jest.useRealTimers();
});
