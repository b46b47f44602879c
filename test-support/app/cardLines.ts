import { within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The lines a market card shows, in order: name, address (when it has one), distance. */
export function cardLines(card: ReactTestInstance): string[] {
  return within(card)
    .getAllByText(/.*/)
    .map((text) => [text.props.children].flat().join(''))
    .filter(Boolean);
}
