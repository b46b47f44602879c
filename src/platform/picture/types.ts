import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** A picture address (`{ uri }`) or a picture built into the app. */
  source: ImageSourcePropType;
  /** The box the picture fills; the picture keeps its proportions and is cut to the box. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
