/*
 * Covers pages whose content is built in: two empty notices, the sample cart and the sample search
 * page. Each test renders a screen through renderScreen with just the state it needs, then checks
 * that pressing or typing changes no more than the page allows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/renderScreen';
import { CartScreen } from './CartScreen';
import { NotificationScreen } from './NotificationScreen';
import { OrderScreen } from './OrderScreen';
import { SearchScreen } from './SearchScreen';

describe('fixed pages', () => {
  it.each([
    ['Notification', NotificationScreen, 'You dont have any notification'],
    ['Order', OrderScreen, 'No Order Available'],
  ] as const)('%s always shows its empty notice', (route, Screen, text) => {
    renderScreen(route, Screen, { state: { user: { key: 'k', user: { id: 1 } } } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['customer', 'Discovery'],
    ['seller', 'Products'],
  ])('the orders page marks menu index 1 for a %s ("%s")', (userType, label) => {
    // The second menu entry differs by user type, so the label proves both which menu is shown and
    // which entry is marked.
    renderScreen('Order', OrderScreen, { state: { userType } });
    expect(screen.getByLabelText(label).props.accessibilityState).toEqual({ selected: true });
  });

  it('the cart shows its sample rows and none of its controls change anything', () => {
    renderScreen('Cart', CartScreen);
    expect(screen.getAllByText('My Cart')).toHaveLength(2);
    expect(screen.getAllByTestId('cart-row')).toHaveLength(6);
    expect(screen.getAllByText('Select Purchase')).toHaveLength(2);
    const before = screen.toJSON();
    for (const label of ['Remove one', 'Add one', 'Remove item', 'My Cart', 'Option']) {
      // getAllByLabelText throws when nothing matches, so a control that disappears fails the test
      // instead of being skipped.
      for (const control of screen.getAllByLabelText(label)) fireEvent.press(control);
    }
    expect(screen.toJSON()).toEqual(before);
  });

  it('the search page moves the dot to the chosen type and ignores typing', () => {
    renderScreen('Search', SearchScreen);
    expect(screen.getByTestId('tab-dot-Product')).toBeTruthy();
    // A function, because the cards have to be counted afresh after the presses and the typing.
    const cards = () => screen.getAllByTestId('search-card').length;
    expect(cards()).toBe(3);
    fireEvent.press(screen.getByLabelText('Store'));
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('tab-dot-Product')).toBeNull();
    expect(screen.getByTestId('tab-dot-Store')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'apples');
    fireEvent.press(screen.getByLabelText('FRESH FOOD'));
    expect(cards()).toBe(3);
    // One sample is discounted twice over: its regular price is struck through.
    expect(screen.getAllByText('$ 15')).toHaveLength(2);
  });
});
