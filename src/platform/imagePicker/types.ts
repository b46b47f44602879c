export type PickImageOptions = {
  /** Let the user crop the picture before it is handed back. */
  crop: boolean;
  /** Output size in pixels; the picture is cut to its proportions and scaled to it. */
  size?: { width: number; height: number };
};

/** Opens the photo gallery; the local address of the picked picture, or null on cancel or failure. */
export type PickImage = (options: PickImageOptions) => Promise<string | null>;

/** A picked picture: its local address, and the name of the file chosen where the platform tells it. */
export type PickedImage = { uri: string; name: string | null };

/** Opens the photo gallery; the picked picture with its file's name, or null on cancel or failure. */
export type PickImageFile = (options: PickImageOptions) => Promise<PickedImage | null>;
