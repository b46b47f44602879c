import { act } from '@testing-library/react-native';

/**
 * Waits inside act() until the requests a screen started have been answered
 * and their bodies read, so no answer lands after the test. Call it from a
 * describe's own afterEach, which runs before the library takes the screen down.
 */
export async function settle(fetchSpy: jest.SpiedFunction<typeof fetch>): Promise<void> {
  await act(async () => {
    await Promise.allSettled(fetchSpy.mock.results.map((result) => result.value));
    // Bodies are read in the turns after the answer arrives.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * Lets the screen's requests and their continuations run, inside act(), until
 * `check` passes (or throws its own failure after about three seconds). For
 * answers that need more than a few turns, such as uploads the server decodes.
 */
export async function settleUntil(
  fetchSpy: jest.SpiedFunction<typeof fetch>,
  check: () => void,
): Promise<void> {
  for (let round = 0; round < 60; round += 1) {
    await settle(fetchSpy);
    try {
      check();
      return;
    } catch {
      // Not yet: another round.
    }
  }
  check();
}
