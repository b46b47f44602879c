// The part of React Native for Web's asset registry that the picture helpers read.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset): number;
}
