import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { pictureAddress } from './pictureAddress.web';

const asset = (scales: number[]) =>
  registerAsset({
    httpServerLocation: '/assets/images',
    name: 'splash',
    type: 'png',
    scales,
  });

describe('a picture address in the browser', () => {
  it.each([
    // The exported build's form of a built-in picture, and a server picture.
    ['an address', { uri: '/assets/images/splash.1a2b.png' }, '/assets/images/splash.1a2b.png'],
    // The development server's form: a number in the asset registry.
    ['a registered picture', asset([1]), '/assets/images/splash.png'],
    ['a picture of a larger scale', asset([2]), '/assets/images/splash@2x.png'],
    ['an unknown number', 99_999, null],
    ['no picture', null, null],
  ])('of %s', (_case, picture, address) => {
    expect(pictureAddress(picture)).toBe(address);
  });
});
