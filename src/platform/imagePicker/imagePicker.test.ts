/*
 * Runs the gallery-to-JPEG path with the gallery and the image editor replaced by fakes, so no
 * real picture is opened. The fake editor appends a name and argument pair to one shared list for
 * each step, and the tests compare that list in order, since cropping after resizing would give a
 * different picture. A second shared object sets whether the editor can fill a background. Both
 * are put back before each test. The crop arithmetic is also checked directly, without fakes.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { centreCrop } from './crop';
import { pickImage, pickImageFile } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// Whether the editor stands for the browser's, which can lay a picture on a background.
const mockEditor = { fills: false };
// Jest lifts these mock calls above the imports, and a factory may refer to outer variables only
// when their names begin with "mock".
jest.mock('./editor', () => ({
  // Hands over the same mocked module that the test imports, so calls made through the loader show
  // up on the imported ImageManipulator.
  loadEditor: async () => jest.requireMock('expo-image-manipulator'),
  // A getter is read at each use, so a test can switch the value after the picker has been loaded;
  // a plain property would keep the value it had at loading.
  get FILLS_BACKGROUND() {
    return mockEditor.fills;
  },
}));

// Records the steps asked of the native image editor.
const mockSteps: unknown[] = [];
type Context = {
  crop: (rect: unknown) => Context;
  resize: (size: unknown) => Context;
  extent: (options: unknown) => Context;
  renderAsync: () => Promise<{ saveAsync: (options: unknown) => Promise<{ uri: string }> }>;
};

jest.mock('expo-image-manipulator', () => {
  // One context serves all tests and each step returns it, so steps land in the same list whether
  // they are chained or called one by one.
  const context: Context = {
    crop: jest.fn((rect: unknown) => {
      mockSteps.push(['crop', rect]);
      return context;
    }),
    resize: jest.fn((size: unknown) => {
      mockSteps.push(['resize', size]);
      return context;
    }),
    extent: jest.fn((options: unknown) => {
      mockSteps.push(['extent', options]);
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async (options: unknown) => {
        mockSteps.push(['save', options]);
        return { uri: 'file:///cache/out.jpg', width: 400, height: 400 };
      }),
    })),
  };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

const launch = jest.mocked(launchImageLibraryAsync);
/**
 * The extra fields are spread last, so they override the defaults, such as the uri and mimeType of
 * a PNG.
 */
const picked = (width: number, height: number, more: object = {}) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///gallery/p.jpg', width, height, mimeType: 'image/jpeg', ...more }],
  }) as never;

beforeEach(() => {
  // Emptied in place, because the fake editor's functions hold on to this very array.
  mockSteps.length = 0;
  mockEditor.fills = false;
  launch.mockReset();
  // Cleared rather than reset: a reset would also drop the implementation that returns the
  // context.
  jest.mocked(ImageManipulator.manipulate).mockClear();
});

describe('pickImage', () => {
  it('opens the gallery for images with cropping, and cuts a square to 400 × 400 JPEG', async () => {
    launch.mockResolvedValue(picked(800, 600));
    const uri = await pickImage({ crop: true, size: { width: 400, height: 400 } });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [400, 400] }),
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///gallery/p.jpg');
    // 800 × 600 is wider than a square, so the cut is 600 wide and starts at (800 - 600) / 2 =
    // 100.
    expect(mockSteps).toEqual([
      ['crop', { originX: 100, originY: 0, width: 600, height: 600 }],
      ['resize', { width: 400, height: 400 }],
      ['save', expect.objectContaining({ format: 'jpeg' })],
    ]);
    expect(uri).toBe('file:///cache/out.jpg');
  });

  it('without a size keeps the picture whole but still writes a JPEG', async () => {
    launch.mockResolvedValue(picked(800, 600));
    await pickImage({ crop: true });
    expect(mockSteps).toEqual([['save', expect.objectContaining({ format: 'jpeg' })]]);
  });

  it.each([
    // The browser's editor lays the picture on white, at its final size, before the JPEG.
    [
      'the browser',
      true,
      [
        ['crop', { originX: 100, originY: 0, width: 600, height: 600 }],
        ['resize', { width: 400, height: 400 }],
        ['extent', { backgroundColor: '#ffffff', originX: 0, originY: 0, width: 400, height: 400 }],
        ['save', expect.objectContaining({ format: 'jpeg' })],
      ],
    ],
    // A phone's editor cannot: the picture stays a PNG, which keeps its transparency.
    [
      'a phone',
      false,
      [
        ['crop', { originX: 100, originY: 0, width: 600, height: 600 }],
        ['resize', { width: 400, height: 400 }],
        ['save', expect.objectContaining({ format: 'png' })],
      ],
    ],
  ])('a picture that may be transparent never turns black: in %s', async (_case, fills, steps) => {
    mockEditor.fills = fills;
    launch.mockResolvedValue(
      picked(800, 600, { uri: 'file:///gallery/logo.png', mimeType: 'image/png' }),
    );
    await pickImage({ crop: true, size: { width: 400, height: 400 } });
    expect(mockSteps).toEqual(steps);
  });

  it.each([
    ['the chosen file’s name', { fileName: 'licence scan.png' }, 'licence scan.png'],
    ['no name where the platform gives none', { fileName: null }, null],
  ])('hands back with the picture %s', async (_case, more, name) => {
    launch.mockResolvedValue(picked(400, 400, more));
    await expect(pickImageFile({ crop: true })).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
      name,
    });
  });

  it.each([
    ['a cancel', async () => ({ canceled: true, assets: null }) as never],
    [
      'a failure',
      async () => {
        throw new Error('no permission');
      },
    ],
  ])('%s gives null', async (_case, answer) => {
    // Both answers end before the editor is loaded, which the empty step list confirms.
    launch.mockImplementation(answer);
    await expect(pickImage({ crop: true, size: { width: 400, height: 400 } })).resolves.toBeNull();
    expect(mockSteps).toEqual([]);
  });
});

describe('centreCrop', () => {
  // A square already fits, so nothing is cut; 1000 × 500 loses 250 on each side, and 300 × 900
  // loses 300 at top and bottom.
  it.each([
    [400, 400, null],
    [1000, 500, { originX: 250, originY: 0, width: 500, height: 500 }],
    [300, 900, { originX: 0, originY: 300, width: 300, height: 300 }],
  ])('%i × %i to a square', (width, height, expected) => {
    expect(centreCrop(width, height, { width: 400, height: 400 })).toEqual(expected);
  });
});
