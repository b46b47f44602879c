export type FilePart = { uri: string; name: string; type: string };

/** Adds the file at `part.uri` to a multipart form under `field`. */
export type AppendFile = (form: FormData, field: string, part: FilePart) => Promise<void>;
