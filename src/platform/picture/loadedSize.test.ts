import { loadedSize as onPhone } from './loadedSize.native';
import { loadedSize as inBrowser } from './loadedSize.web';

describe('the size of a loaded picture', () => {
  it.each([
    // A phone's image view reports what it loaded in `source`.
    ['a phone', onPhone, { nativeEvent: { source: { width: 300, height: 200 } } }],
    // A browser's load event is the img element's: it has a natural size, no `source`.
    [
      'a browser',
      inBrowser,
      { nativeEvent: { target: { naturalWidth: 300, naturalHeight: 200 } } },
    ],
  ])('is read as %s reports it', (_where, read, event) => {
    expect(read(event)).toEqual({ width: 300, height: 200 });
  });

  it.each([
    ['a phone', onPhone],
    ['a browser', inBrowser],
  ])('is unknown in %s until the event tells a size', (_where, read) => {
    for (const event of [
      undefined,
      {},
      { nativeEvent: {} },
      { nativeEvent: { source: { width: 0, height: 10 } } },
      { nativeEvent: { target: { naturalWidth: 0, naturalHeight: 10 } } },
    ]) {
      expect(read(event)).toBeNull();
    }
  });
});
