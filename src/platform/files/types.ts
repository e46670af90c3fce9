/** Local files the app sends (a picked picture). */
export type FilePart = {
  /** Bytes. */
  size: number;
  /** The bytes (web and tests), or the file itself, which the phone's networking streams. */
  content: Blob | { uri: string };
};

export type Files = {
  /** The file at `path` ready for an upload; fails when it cannot be read. */
  readForUpload(path: string): Promise<FilePart>;
};
