/*
 * Tests the picker through its box and list dialog, and its matching and filter functions
 * directly. The helpers read the text in the box, open the list and collect the row labels, so the
 * component tests follow what a user sees. Two routes to a choice are covered: a value passed in
 * by the parent and a tap on a row, which count the reported index differently.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SearchablePicker, createFilter, filterItems, matchesOf } from './SearchablePicker';

const STATES = [
  { id: 1, label: 'Alabama' },
  { id: 2, label: 'New Jersey' },
  { id: 3, label: 'California' },
  { id: 4, label: 'Ohio' },
  { id: 5, label: 'Texas' },
  { id: 6, label: 'New York' },
  { id: 7, label: 'Florida' },
  { id: 8, label: 'Georgia' },
  { id: 9, label: 'New Mexico' },
];

// The box's text nodes: the shown text is the one Text inside the box.
const boxText = () =>
  within(screen.getByTestId('searchable-picker-box')).queryAllByText(/.*/, {
    includeHiddenElements: true,
  });
/**
 * The first text node is the chosen label or placeholder.
 */
const shown = () => boxText().map((node) => node.props.children as string)[0];
const open = () => fireEvent.press(screen.getByTestId('searchable-picker-box'));
/**
 * Rows are found by role, so this works only while the dialog is open.
 */
const rows = () =>
  within(screen.getByTestId('list-dialog'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('choosing by value', () => {
  it('compares ids loosely and reports the value and its position in data', () => {
    const onValueChange = jest.fn();
    render(
      <SearchablePicker
        data={[
          { id: 'x', label: 'Closed' },
          { id: '5', label: 'Open' },
        ]}
        selectedValue={5}
        onValueChange={onValueChange}
      />,
    );
    // The number 5 matches the text id "5". The callback gets the value as passed in, not the
    // item's id, with position 1.
    expect(shown()).toBe('Open');
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(5, 1);
  });

  // An unmatched value blanks the box even though a placeholder is given; an empty or absent one
  // shows the placeholder.
  it.each([
    ['matches no item', 42, ''],
    ['is empty', '', 'Select state'],
    ['is absent', undefined, 'Select state'],
  ])('a value that %s shows %p and reports nothing', (_case, value, text) => {
    const onValueChange = jest.fn();
    render(
      <SearchablePicker
        data={STATES}
        selectedValue={value}
        placeholder="Select state"
        onValueChange={onValueChange}
      />,
    );
    expect(shown()).toBe(text);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // With no items the first show makes no choice. The change in length from 0 to 9 triggers it,
  // and Ohio is at index 3.
  it('a list that arrives after the value selects the matching item', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <SearchablePicker
        data={[]}
        selectedValue={4}
        placeholder="Select state"
        onValueChange={onValueChange}
      />,
    );
    expect(shown()).toBe('Select state');
    rerender(
      <SearchablePicker
        data={STATES}
        selectedValue={4}
        placeholder="Select state"
        onValueChange={onValueChange}
      />,
    );
    expect(shown()).toBe('Ohio');
    expect(onValueChange).toHaveBeenCalledWith(4, 3);
  });

  // The picker chooses again only when the value or the number of items changes, so a copied array
  // is ignored. Clearing the value does count as a change, but it matches no item and the old text
  // stays.
  it('a fresh list of the same length and value chooses nothing again; a cleared value keeps the text', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <SearchablePicker data={STATES} selectedValue={5} onValueChange={onValueChange} />,
    );
    rerender(
      <SearchablePicker data={[...STATES]} selectedValue={5} onValueChange={onValueChange} />,
    );
    expect(onValueChange).toHaveBeenCalledTimes(1);
    rerender(
      <SearchablePicker
        data={STATES}
        selectedValue=""
        placeholder="Select state"
        onValueChange={onValueChange}
      />,
    );
    expect(shown()).toBe('Texas');
  });

  it('reads ids and labels from the keys given', () => {
    expect(matchesOf([{ code: 'TX', name: 'Texas' }], 'TX', 'code', 'name')).toEqual([
      { label: 'Texas', index: 0 },
    ]);
  });
});

describe('the list', () => {
  // The search field needs more than 8 items, so 8 and 9 sit on either side of the limit.
  it.each([
    [8, false],
    [9, true],
  ])('%i items: search row shown %p', (count, searchable) => {
    render(<SearchablePicker data={STATES.slice(0, count)} />);
    open();
    // The placeholder ends in a space, and the query must match it exactly.
    expect(screen.queryByPlaceholderText('Search ') !== null).toBe(searchable);
    expect(rows()).toHaveLength(count);
  });

  it('the search "tex" keeps Texas and drops Ohio', () => {
    render(<SearchablePicker data={STATES} />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'tex');
    expect(rows()).toContain('Texas');
    expect(rows()).not.toContain('Ohio');
  });

  // The search leaves three rows, so New Mexico is reported at index 2 although it is at index 8
  // in the full data. A choice by value would report the position in the data instead.
  it('a tapped row reports its position among the listed items and closes the list', () => {
    const onValueChange = jest.fn();
    render(<SearchablePicker data={STATES} onValueChange={onValueChange} />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'new');
    expect(rows()).toEqual(['New Jersey', 'New York', 'New Mexico']);
    fireEvent.press(screen.getByRole('button', { name: 'New Mexico' }));
    expect(onValueChange).toHaveBeenCalledWith(9, 2);
    // No `selectedValue` is passed, so this text comes from the picker's own state.
    expect(shown()).toBe('New Mexico');
    expect(screen.queryByTestId('list-dialog')).toBeNull();
  });

  it('a search that keeps nothing shows "No Data Available"', () => {
    render(<SearchablePicker data={STATES} />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'zzz');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('the backdrop closes the list without a choice; a reopened list starts unfiltered', () => {
    const onValueChange = jest.fn();
    render(<SearchablePicker data={STATES} onValueChange={onValueChange} />);
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Search '), 'tex');
    // The backdrop is outside the modal panel, so screen readers skip it.
    fireEvent.press(screen.getByTestId('list-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('list-dialog')).toBeNull();
    // Opening resets the search text, which restores both the empty field and the full list.
    open();
    expect(screen.getByPlaceholderText('Search ').props.value).toBe('');
    expect(rows()).toHaveLength(STATES.length);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('item filter', () => {
  const items = [
    { id: 10, label: 'Texas', value: 'TX' },
    { id: 20, label: 'Ohio', value: 'OH' },
  ];
  // The text is split into words, and each must occur in some key of the same item. "oh tx" fails
  // because no item holds both, "o hi" passes because Ohio contains each part, and "2" finds the
  // id 20.
  it.each([
    ['', ['Texas', 'Ohio']],
    ['TEX', ['Texas']],
    ['tx', ['Texas']],
    ['2', ['Ohio']],
    ['oh tx', []],
    ['o hi', ['Ohio']],
  ])('search %p keeps %p', (search, expected) => {
    expect(filterItems(items, search, ['label', 'value', 'id']).map((i) => i.label)).toEqual(
      expected,
    );
  });

  // "tx" occurs only in the item's `value`; the label Texas does not contain it.
  it('looks only in the given keys', () => {
    expect(createFilter('tx', ['label'])(items[0])).toBe(false);
  });
});
