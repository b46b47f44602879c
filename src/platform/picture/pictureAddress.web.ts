import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * The address the browser loads a picture from, as Image itself gives it: the exported
 * web build turns `require` of a built-in picture into `{ uri }`, the development server
 * into a number in the asset registry.
 */
export function pictureAddress(picture: unknown): string | null {
  if (typeof picture === 'object' && picture !== null && 'uri' in picture) {
    return typeof picture.uri === 'string' ? picture.uri : null;
  }
  if (typeof picture !== 'number') return null;
  const asset = getAssetByID(picture);
  if (!asset) return null;
  // Of one scale, as Image picks for the pictures built in here.
  const scale = asset.scales[0] ?? 1;
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}
