/*
 * Checks the form controls and header bars by drawing each one and reading back what a user would
 * see, hear or press. Styles are flattened before they are compared, and colours are checked
 * against `palette`, mostly by name. Tables of cases cover the button themes and states, and one
 * shared set of tests runs over both header bars, so the two must keep the same behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { AppButton, buttonColors } from './AppButton';
import { EmptyNotice } from './EmptyNotice';
import { HeaderBar } from './HeaderBar';
import { TextField } from './TextField';
import { TitleHeaderBar } from './TitleHeaderBar';

/**
 * Merges nested style arrays into one object. A missing style becomes an empty object, so reading
 * a key from it gives undefined instead of throwing.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/** Whether a glyph of that name is drawn. */
const glyph = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

describe('TextField', () => {
  it('password mode starts hidden and the eye flips it on each tap', () => {
    render(<TextField placeholder="Password" secureTextEntry />);
    // Both lookups are functions so that each check reads the tree as it stands after the latest
    // press. The field has no label here, so its spoken name falls back to the placeholder.
    const input = () => screen.getByLabelText('Password', { exact: true });
    const eye = () => screen.getByTestId('password-eye');

    expect(input().props.secureTextEntry).toBe(true);
    expect(glyph('eye-outline')).toBe(true);

    fireEvent.press(eye());
    // One press makes `revealed` true, so `secure && !revealed` is `true && false`, which is
    // false.
    expect(input().props.secureTextEntry).toBe(false);
    expect(glyph('eye-off-outline')).toBe(true);
    expect(eye().props.accessibilityLabel).toBe('Hide password');

    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(true);
    expect(glyph('eye-outline')).toBe(true);
  });

  it('outside password mode the text is never hidden and there is no eye', () => {
    render(<TextField placeholder="Add title" />);
    // Exactly false, not undefined: `secureTextEntry` defaults to false in the component and goes
    // through `useEntry` as a boolean.
    expect(screen.getByLabelText('Add title').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('password-eye')).toBeNull();
  });

  it('always turns capitalisation and correction off, whatever the screen asks', () => {
    // Asks for the opposite of both fixed values, so the test fails if `entry.input` is ever
    // spread before the screen's own props.
    render(<TextField label="Name" autoCapitalize="words" autoCorrect />);
    const input = screen.getByLabelText('Name');
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
  });

  it('focus and blur change only the border colour and still reach the screen', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The test id does double duty: the input keeps `email`, and the bordered box around it gets
    // `email-box`, which is where the border colour is read.
    render(<TextField label="Email" testID="email" onFocus={onFocus} onBlur={onBlur} />);
    const border = () => flat(screen.getByTestId('email-box').props.style).borderColor;
    expect(border()).toBe(palette.border);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(border()).toBe(palette.primary);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(border()).toBe(palette.border);
    // The screen's handlers are called from inside the hook's wrappers. A count of 1 shows that
    // they are neither swallowed nor attached a second time.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('AppButton', () => {
  // Columns are theme, background, border and label. No theme gives the same colours as `primary`,
  // while an unknown name has no background but keeps the white label.
  it.each([
    [undefined, palette.primary, undefined, palette.white],
    ['primary', palette.primary, undefined, palette.white],
    ['secondary', palette.white, palette.primaryDark, palette.primaryDark],
    ['secondary-light', palette.white, palette.primaryDark, palette.primaryDark],
    ['secondary-dark', palette.black, palette.primary, palette.white],
    ['light', '#FFE5E3', undefined, palette.primary],
    ['danger', palette.danger, undefined, palette.white],
    ['unknown', undefined, undefined, palette.white],
  ])('theme %s: background %s, border %s, label %s', (theme, background, border, label) => {
    // `toEqual` treats a key set to undefined like an absent one, so the `unknown` row passes
    // either way. The border key is added just for themes that have one, so an unexpected border
    // colour fails the check.
    expect(buttonColors(theme)).toEqual({
      backgroundColor: background,
      labelColor: label,
      ...(border ? { borderColor: border } : {}),
    });
    render(<AppButton theme={theme} title="Save" />);
    expect(flat(screen.getByText('Save').props.style).color).toBe(label);
    expect(flat(screen.getByRole('button').props.style).borderWidth).toBe(border ? 1 : 0);
  });

  it.each(['primary', 'secondary', 'danger', 'light'])(
    'disabled is grey with theme %s',
    (theme) => {
      render(<AppButton theme={theme} title="Save" disabled />);
      // The same grey is expected for a filled, an outlined and a light theme, so the disabled
      // look must win over the theme's own colours.
      expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe('#E0E0E0');
      expect(flat(screen.getByText('Save').props.style).color).toBe('#BDBDBD');
    },
  );

  // Columns are the state's name, the expected number of calls and the props that bring the state
  // about.
  it.each([
    ['enabled', 1, {}],
    ['busy', 0, { loading: true }],
    ['disabled', 0, { disabled: true }],
  ])('a press when %s runs the action %i time(s)', (_state, times, props) => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('busy shows a spinner instead of the label and says so', () => {
    render(<AppButton title="Save" loading />);
    expect(screen.queryByText('Save')).toBeNull();
    // Drawn only: the button's own name says it is busy.
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByTestId('button-busy', { includeHiddenElements: true })).toBeTruthy();
    const button = screen.getByRole('button');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(button.props.accessibilityLabel).toBe('Save, busy');
  });
});

describe.each([
  ['HeaderBar', HeaderBar],
  ['TitleHeaderBar', TitleHeaderBar],
])('%s', (_name, Bar) => {
  // The action decides whether the button exists, not the icon: `bell` is passed without a
  // handler, and a `header-right-empty` element stands in the button's place.
  it('without onRightClick shows no right button even with a right icon', () => {
    render(<Bar title="Title" leftIcon="chevron-left" onLeftClick={jest.fn()} rightIcon="bell" />);
    expect(screen.queryByTestId('header-right')).toBeNull();
    expect(screen.getByTestId('header-right-empty')).toBeTruthy();
    expect(glyph('bell')).toBe(false);
  });

  it('runs the left and right actions on their buttons', () => {
    const left = jest.fn();
    const right = jest.fn();
    render(
      <Bar
        title="Help And Support"
        leftIcon="chevron-left"
        onLeftClick={left}
        rightIcon="bell"
        onRightClick={right}
        rightLabel="Notifications"
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Help And Support');
    // The test passes no left label, so the name "Back" has to come from the header itself; the
    // right button's name is the `rightLabel` given above.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyNotice', () => {
  it('shows the information glyph without a picture, and the picture instead when given', () => {
    const { rerender } = render(<EmptyNotice message="No market found" />);
    expect(screen.getByText('No market found')).toBeTruthy();
    expect(glyph('information-outline')).toBe(true);

    // Redraws the same notice with a picture, so the glyph has to go away on an update and not
    // just be absent from a first drawing.
    rerender(<EmptyNotice message="No market found" image={{ uri: 'file:///empty.png' }} />);
    expect(screen.getByTestId('empty-notice-image')).toBeTruthy();
    expect(glyph('information-outline')).toBe(false);
  });
});
