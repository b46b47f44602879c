export type PickImageOptions = {
  /** Let the user crop the picture before it is handed back. */
  crop: boolean;
  /** Output size in pixels; the picture is cut to its proportions and scaled to it. */
  size?: { width: number; height: number };
};

/** Opens the photo gallery; the local address of the picked picture, or null on cancel or failure. */
export type PickImage = (options: PickImageOptions) => Promise<string | null>;
