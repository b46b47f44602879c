import { Linking } from 'react-native';

import type { OpenFile } from './types';

// The system hands the address to whichever application views it: a browser
// for a stored document, a picture viewer for a local file where one is offered.
export const openFile: OpenFile = async (uri) => {
  try {
    if (!(await Linking.canOpenURL(uri))) return false;
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
};
