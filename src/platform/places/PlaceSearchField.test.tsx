import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config/config';
import { NO_PLACES_KEY_TEXT, PlaceSearchField } from './PlaceSearchField';

const centre = { latitude: 40.6961302, longitude: -74.0029927 };

it('without a key, typing tells once that place search is not set up and asks nothing', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const tell = jest.fn();
  const before = config.GOOGLE_API_KEY;
  Object.assign(config, { GOOGLE_API_KEY: '' });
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
    Object.assign(config, { GOOGLE_API_KEY: before });
    fetchSpy.mockRestore();
  }
});
