import { configure } from '@testing-library/react-native';

// Screens wait on a real server; on a busy machine an answer can take longer than the
// library's one second, which would fail a test on load alone, not on a fault.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with no pending timers from an earlier one.
afterEach(() => {
  jest.useRealTimers();
});
