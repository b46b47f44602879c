import type { StyleProp, ViewStyle } from 'react-native';

/** A web page shown inside the app, as the web server delivers it. */
export type WebPageViewProps = {
  /** Full address of the page to load. */
  uri: string;
  /** Spoken name of the page. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
