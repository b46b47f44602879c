/** Opens a file in another application (a new tab on the web); false when nothing could open it. */
export type OpenFile = (uri: string) => Promise<boolean>;
