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

it('without a key, typing tells once that place search is not set up and asks nothing', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const tell = jest.fn();
  try {
    render(
      <PlaceSearchField centre={centre} radius={1} onSelect={jest.fn()} onUnavailable={tell} />,
    );
    const field = screen.getByTestId('place-search');
    fireEvent.changeText(field, 'Bro');
    fireEvent.changeText(field, 'Brooklyn');
    expect(tell.mock.calls).toEqual([[NO_PLACES_KEY_TEXT]]);
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    fetchSpy.mockRestore();
  }
});
