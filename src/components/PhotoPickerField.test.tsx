/*
 * Checks the photo field with the gallery replaced by a mock, so each test decides what a pick
 * resolves to. Results are read in two places: the address on the previewed image and the calls
 * made to the owner's `onSelectImage`. The cases cover picking, cancelling, removing, following
 * the owner's value and drawing with the owner's own renderers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pickImage } from '../platform/imagePicker';
import { PhotoPickerField } from './PhotoPickerField';

// Jest lifts this call above the imports, so the field itself receives the mock as well.
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = pickImage as jest.MockedFunction<typeof pickImage>;
/**
 * Gives undefined when no built-in preview is on screen, which is how the tests recognise an empty
 * field.
 */
const shownUri = () => screen.queryByTestId('photo-picker-image')?.props.source.uri;

async function tapChoose() {
  // The async `act` lets the awaited pick settle, so the state set after it is rendered before the
  // next expectation.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Upload Photo'));
  });
}

// A reset also drops the resolved value, so a test that taps to choose must set its own.
beforeEach(() => picker.mockReset());

describe('PhotoPickerField', () => {
  it.each([
    ['default', {}, { crop: true, size: { width: 400, height: 400 } }],
    ['noWidthHeight', { noWidthHeight: true }, { crop: true }],
  ])('%s: a chosen picture is shown and handed to the owner', async (_case, props, asked) => {
    picker.mockResolvedValue('file:///cache/crop.jpg');
    const onSelectImage = jest.fn();
    render(<PhotoPickerField onSelectImage={onSelectImage} {...props} />);
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    await tapChoose();
    expect(picker).toHaveBeenCalledWith(asked);
    expect(shownUri()).toBe('file:///cache/crop.jpg');
    expect(onSelectImage).toHaveBeenCalledWith('file:///cache/crop.jpg');
  });

  it('cancelling changes nothing and tells the owner nothing', async () => {
    picker.mockResolvedValue(null);
    const onSelectImage = jest.fn();
    render(<PhotoPickerField onSelectImage={onSelectImage} />);
    await tapChoose();
    expect(shownUri()).toBeUndefined();
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    expect(onSelectImage).not.toHaveBeenCalled();
  });

  it("shows the owner's remote picture at once; removing it reports none", () => {
    const onSelectImage = jest.fn();
    render(<PhotoPickerField value="https://files.example/p.jpg" onSelectImage={onSelectImage} />);
    expect(shownUri()).toBe('https://files.example/p.jpg');
    // `value` stays the same here; the preview goes away because removal clears the field's own
    // state.
    fireEvent.press(screen.getByLabelText('Remove picture'));
    expect(onSelectImage).toHaveBeenCalledWith(null);
    expect(shownUri()).toBeUndefined();
    expect(screen.getByText('Upload Photo')).toBeTruthy();
  });

  it('follows every change of the owner value, to a picture and back to none', () => {
    const { rerender } = render(<PhotoPickerField value={null} />);
    expect(shownUri()).toBeUndefined();
    rerender(<PhotoPickerField value="file:///a.jpg" />);
    expect(shownUri()).toBe('file:///a.jpg');
    rerender(<PhotoPickerField value="file:///b.jpg" />);
    expect(shownUri()).toBe('file:///b.jpg');
    // Going back to null counts as a change too, so it clears the picture and does not keep the
    // last one.
    rerender(<PhotoPickerField value={null} />);
    expect(shownUri()).toBeUndefined();
  });

  it('without the remove button a picture cannot be removed, and tapping it opens nothing', () => {
    render(<PhotoPickerField value="file:///a.jpg" showDeleteButton={false} />);
    expect(screen.queryByLabelText('Remove picture')).toBeNull();
    // The gallery opens only from the placeholder, which is not rendered while a picture is shown.
    fireEvent.press(screen.getByTestId('photo-picker-image'));
    expect(picker).not.toHaveBeenCalled();
  });

  it("draws the owner's placeholder and preview in place of its own", async () => {
    picker.mockResolvedValue('file:///c.jpg');
    render(
      <PhotoPickerField
        label="Business Image"
        renderPlaceholder={() => <Text>Add a cover</Text>}
        renderImage={(uri) => <Text>{`preview ${uri}`}</Text>}
      />,
    );
    expect(screen.getByText('Business Image')).toBeTruthy();
    await act(async () => {
      // The press on the owner's text bubbles up to the field's surrounding Pressable, so a
      // placeholder needs no handler of its own.
      fireEvent.press(screen.getByText('Add a cover'));
    });
    expect(screen.getByText('preview file:///c.jpg')).toBeTruthy();
  });
});
