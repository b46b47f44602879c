// The one weight the app uses; the package root would bring all nine.
import { RobotoSlab_500Medium } from '@expo-google-fonts/roboto-slab/500Medium';
import { useFonts } from 'expo-font';

import { font } from './typography';

/**
 * Registers the app's typeface under `font.museoSlab`. Roboto Slab Medium
 * (SIL Open Font License) stands in for the commercial MuseoSlab-500; a
 * licensed file replaces it by changing the module required here.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [font.museoSlab]: RobotoSlab_500Medium });
  // A font that fails to load falls back to the platform typeface.
  return loaded || error !== null;
}
