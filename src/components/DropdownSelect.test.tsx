/*
 * Checks the single-choice dropdown through its rendered output: which item it shows, when it
 * reports an id, and how search, custom display and theme behave. Many cases concern the `value`
 * and `data` props, which may arrive in either order and may be new arrays with equal content. A
 * match is reported through `onChange` even without a tap, so several tests count or clear those
 * calls after the first render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dropdown } from '../theme';
import { DropdownSelect, mergeTheme } from './DropdownSelect';
import type { DropdownItem } from './DropdownSelect';

/**
 * Two labels contain "new" and two do not, which gives the search test something to keep and
 * something to drop.
 */
const STATES: DropdownItem[] = [
  { id: 'NJ', label: 'New Jersey' },
  { id: 'NY', label: 'New York' },
  { id: 'OH', label: 'Ohio' },
  { id: 'TX', label: 'Texas' },
];

/**
 * The chosen label or the placeholder is the first text in the box, so index 0 finds it whatever
 * the icon after it renders.
 */
const shown = () =>
  within(screen.getByTestId('dropdown-select-box')).getAllByText(/.*/)[0].props.children;

const open = () => fireEvent.press(screen.getByTestId('dropdown-select-box'));
/**
 * Reads the labels in display order. The `queryAll` form gives an empty array, not an error, when
 * no row is left.
 */
const rows = () =>
  within(screen.getByTestId('list-dialog'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('DropdownSelect', () => {
  it('shows "(Please Select)" while nothing is chosen', () => {
    render(<DropdownSelect data={STATES} value="" />);
    expect(shown()).toBe('(Please Select)');
  });

  // Each case begins with half of the data, which matches nothing and must report nothing; the
  // second render completes the pair.
  it.each([
    ['a value after the list', [STATES, undefined], [STATES, 'TX']],
    ['a list after the value', [[], 'TX'], [STATES, 'TX']],
  ] as const)('%s selects the matching item and reports its id', (_case, first, second) => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DropdownSelect data={first[0]} value={first[1]} onChange={onChange} />,
    );
    expect(onChange).not.toHaveBeenCalled();
    rerender(<DropdownSelect data={second[0]} value={second[1]} onChange={onChange} />);
    expect(shown()).toBe('Texas');
    expect(onChange).toHaveBeenCalledWith('TX');
  });

  it('compares ids loosely', () => {
    const onChange = jest.fn();
    render(<DropdownSelect data={[{ id: '7', label: 'Austin' }]} value={7} onChange={onChange} />);
    expect(shown()).toBe('Austin');
    // The id reported is the item's own string "7", not the number 7 that was passed as `value`.
    expect(onChange).toHaveBeenCalledWith('7');
  });

  it('a new list without the chosen item keeps it shown and reports nothing', () => {
    const onChange = jest.fn();
    const { rerender } = render(<DropdownSelect data={STATES} value="TX" onChange={onChange} />);
    // Mounting with a matching value has already reported "TX", so that call is cleared before the
    // list changes.
    onChange.mockClear();
    rerender(
      <DropdownSelect data={[{ id: 'CA', label: 'California' }]} value="TX" onChange={onChange} />,
    );
    expect(shown()).toBe('Texas');
    expect(onChange).not.toHaveBeenCalled();
  });

  // The copies are new objects with equal ids and labels. Were they taken as a change, an owner
  // building its array on each render would be sent report after report.
  it('a fresh array with the same entries does not report again', () => {
    const onChange = jest.fn();
    const { rerender } = render(<DropdownSelect data={STATES} value="TX" onChange={onChange} />);
    rerender(
      <DropdownSelect data={STATES.map((s) => ({ ...s }))} value="TX" onChange={onChange} />,
    );
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The search text is state of the dropdown, not of the dialog, so it outlives the closing and
  // still filters at the next opening.
  it('the search "new" keeps New York and New Jersey, and stays for the next opening', () => {
    render(<DropdownSelect data={STATES} showSearchBar />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'new');
    expect(rows()).toEqual(['New Jersey', 'New York']);
    fireEvent.press(screen.getByTestId('list-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('list-dialog')).toBeNull();
    open();
    expect(screen.getByPlaceholderText('Search ').props.value).toBe('new');
    expect(rows()).toEqual(['New Jersey', 'New York']);
  });

  it('a search that keeps nothing shows "No Data Available"', () => {
    render(<DropdownSelect data={STATES} showSearchBar />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'zz');
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  // No `value` is passed here: the tapped item is kept in the component's own state and shown
  // without help from an owner.
  it('without the search bar lists every item; a tapped row is chosen and reported', () => {
    const onChange = jest.fn();
    render(<DropdownSelect data={STATES} onChange={onChange} label="State" />);
    expect(screen.getByText('State')).toBeTruthy();
    open();
    expect(screen.queryByPlaceholderText('Search ')).toBeNull();
    expect(rows()).toEqual(STATES.map((s) => s.label));
    fireEvent.press(screen.getByRole('button', { name: 'Ohio' }));
    expect(onChange).toHaveBeenCalledWith('OH');
    expect(shown()).toBe('Ohio');
    expect(screen.queryByTestId('list-dialog')).toBeNull();
  });

  it("opens from the caller's own display", () => {
    render(
      <DropdownSelect
        data={STATES}
        value="NY"
        renderDisplay={(chosen) => <Text>{chosen ? chosen.label : 'none'}</Text>}
      />,
    );
    expect(screen.queryByTestId('dropdown-select-box')).toBeNull();
    // The caller's text has no press handler of its own; the press reaches the pressable wrapped
    // around it.
    fireEvent.press(screen.getByText('New York'));
    expect(screen.getByTestId('list-dialog')).toBeTruthy();
  });

  it('overlays the theme on the base look, key by key', () => {
    const look = mergeTheme(dropdown);
    expect(look.containerStyle).toEqual({ marginBottom: 20 });
    // A part that the theme leaves out becomes an empty object, so styles can be read without a
    // check for undefined.
    expect(look.searchInputStyle).toEqual({});
    render(<DropdownSelect data={STATES} label="State" theme={dropdown} />);
    const label = StyleSheet.flatten(screen.getByText('State').props.style);
    // The bottom margin is absent from the base label style and so comes from the theme, while the
    // base style supplies a font size of 14; both must survive the merge.
    expect(label).toMatchObject({ marginBottom: 5, fontSize: 14 });
  });
});
