// The one weight the app uses; the package root would bring all nine.
import { RobotoSlab_500Medium } from '@expo-google-fonts/roboto-slab/500Medium';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { font } from './typography';

/**
 * Registers the app's typeface under `font.museoSlab`. Roboto Slab Medium
 * (SIL Open Font License) stands in for the commercial MuseoSlab-500; a
 * licensed file replaces it by changing the module required here.
 */
// The web page preloads its own copy of the file at a fixed address (public/fonts), so the
// typeface arrives beside the code instead of after it.
const WEB_FONT = { uri: '/fonts/roboto-slab-500.ttf' };

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [font.museoSlab]: Platform.OS === 'web' ? WEB_FONT : RobotoSlab_500Medium,
  });
  // A font that fails to load falls back to the platform typeface.
  return loaded || error !== null;
}
