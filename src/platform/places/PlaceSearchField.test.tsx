import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config/config';
import { NoticeHost } from '../../root/Notices';
import { NO_PLACES_KEY_TEXT, PlaceSearchField } from './PlaceSearchField';

const centre = { latitude: 40.6961302, longitude: -74.0029927 };

it('without a key, typing tells once that place search is not set up and asks nothing', () => {
  jest.useFakeTimers();
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const before = config.GOOGLE_API_KEY;
  Object.assign(config, { GOOGLE_API_KEY: '' });
  try {
    render(
      <>
        <PlaceSearchField
          placeholder="Search your location "
          centre={centre}
          radius={1}
          onSelect={jest.fn()}
        />
        <NoticeHost />
      </>,
    );
    const field = screen.getByTestId('place-search');
    fireEvent.changeText(field, 'Bro');
    expect(screen.getByText(NO_PLACES_KEY_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(NO_PLACES_KEY_TEXT)).toBeNull();
    fireEvent.changeText(field, 'Brooklyn');
    expect(screen.queryByText(NO_PLACES_KEY_TEXT)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  } finally {
    Object.assign(config, { GOOGLE_API_KEY: before });
    fetchSpy.mockRestore();
  }
});
