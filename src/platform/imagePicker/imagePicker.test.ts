/*
 * Checks that pickImage turns the gallery's answer into the right editor steps, and that
 * centreCrop works out the right cut. Both Expo modules are mocked: a test sets the gallery's
 * answer, and the fake editor appends its crop, resize and save calls to one shared array, so
 * their order is compared along with their arguments.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { centreCrop } from './crop';
import { pickImage } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// Records the steps asked of the native image editor.
const mockSteps: unknown[] = [];
type Context = {
  crop: (rect: unknown) => Context;
  resize: (size: unknown) => Context;
  renderAsync: () => Promise<{ saveAsync: (options: unknown) => Promise<{ uri: string }> }>;
};

// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with `mock`. mockSteps is touched only when a step runs, after it has been set.
jest.mock('expo-image-manipulator', () => {
  const context: Context = {
    crop: jest.fn((rect: unknown) => {
      mockSteps.push(['crop', rect]);
      return context;
    }),
    resize: jest.fn((size: unknown) => {
      mockSteps.push(['resize', size]);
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
 * The cast lets this partial answer pass for the library's full result; it holds just the fields
 * pickImage reads.
 */
const picked = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///gallery/p.png', width, height }] }) as never;

beforeEach(() => {
  // Emptied in place, because the mocked editor keeps pushing to this same array.
  mockSteps.length = 0;
  // mockReset also drops the answer set by the last test; mockClear below keeps manipulate
  // returning the context.
  launch.mockReset();
  jest.mocked(ImageManipulator.manipulate).mockClear();
});

describe('pickImage', () => {
  it('opens the gallery for images with cropping, and cuts a square to 400 × 400 JPEG', async () => {
    launch.mockResolvedValue(picked(800, 600));
    const uri = await pickImage({ crop: true, size: { width: 400, height: 400 } });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [400, 400] }),
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///gallery/p.png');
    // 800 × 600 is wider than a square, so the cut is 600 wide and starts at (800 − 600) / 2 =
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
    ['a cancel', async () => ({ canceled: true, assets: null }) as never],
    [
      'a failure',
      async () => {
        throw new Error('no permission');
      },
    ],
  ])('%s gives null', async (_case, answer) => {
    launch.mockImplementation(answer);
    await expect(pickImage({ crop: true, size: { width: 400, height: 400 } })).resolves.toBeNull();
    // A cancel returns before the editor is opened, and a throw is caught in pickImage.
    expect(mockSteps).toEqual([]);
  });
});

describe('centreCrop', () => {
  it.each([
    [400, 400, null],
    [1000, 500, { originX: 250, originY: 0, width: 500, height: 500 }],
    [300, 900, { originX: 0, originY: 300, width: 300, height: 300 }],
  ])('%i × %i to a square', (width, height, expected) => {
    expect(centreCrop(width, height, { width: 400, height: 400 })).toEqual(expected);
  });
});
