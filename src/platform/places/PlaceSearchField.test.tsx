import { fireEvent, render, screen } from '@testing-library/react-native';

import { NO_PLACES_KEY_TEXT, PlaceSearchField } from './PlaceSearchField';

jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith({ GOOGLE_API_KEY: '' }),
);

const centre = { latitude: 40.6961302, longitude: -74.0029927 };

it('without a key, typing tells the user once in plain words and asks nothing', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const tell = jest.fn();
  try {
    render(
      <PlaceSearchField centre={centre} radius={1} onSelect={jest.fn()} onUnavailable={tell} />,
    );
    const field = screen.getByTestId('place-search');
    fireEvent.changeText(field, 'Bro');
    fireEvent.changeText(field, 'Brooklyn');
    expect(tell.mock.calls).toEqual([['Place search is unavailable.']]);
    expect(NO_PLACES_KEY_TEXT).not.toMatch(/FIELDNEST_|key/i);
    // The setting's name is for the developer, in the console.
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/FIELDNEST_GOOGLE_API_KEY/)]]);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
    warn.mockRestore();
  }
});
