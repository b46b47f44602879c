/*
 * Checks that the error banner's icon and title start at the same height with and without a top
 * safe-area inset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { NoticeHost, showError } from './Notices';

it.each([0, 47])('icon and title share one top offset below a %i-point inset', (inset) => {
  jest
    .spyOn(safeArea, 'useSafeAreaInsets')
    .mockReturnValue({ top: inset, bottom: 0, left: 0, right: 0 });
  // The host has to be mounted first, because it subscribes in an effect and a notice raised
  // earlier would reach no listener.
  render(<NoticeHost />);
  act(() => showError('Cannot login'));
  const banner = StyleSheet.flatten(screen.getByTestId('notice-error').props.style);
  const icon = StyleSheet.flatten(screen.getByTestId('notice-icon').props.style);
  const title = StyleSheet.flatten(screen.getByTestId('notice-title').props.style);
  expect(icon.position).toBe('absolute');
  // For an inset of 47 both sides are 77: the icon's own offset against padding 47 plus margin 30.
  expect(icon.top).toBe(Number(banner.paddingTop) + Number(title.marginTop));
  expect(icon.top).toBe(inset + 30);
});
