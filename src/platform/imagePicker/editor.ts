import * as editor from 'expo-image-manipulator';

/** The image editor that re-encodes a picked picture; on a phone it is part of the app. */
export async function loadEditor(): Promise<typeof editor> {
  return editor;
}

/**
 * Whether the editor can lay a picture on a background before it is encoded.
 * A phone's editor cannot, and its JPEG encoder turns what is transparent
 * black, so a picture that may be transparent stays a PNG (the server lays it
 * on white when it re-encodes it).
 */
export const FILLS_BACKGROUND = false;
