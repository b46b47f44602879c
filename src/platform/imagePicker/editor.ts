import * as editor from 'expo-image-manipulator';

/** The image editor that re-encodes a picked picture; on a phone it is part of the app. */
export async function loadEditor(): Promise<typeof editor> {
  return editor;
}
