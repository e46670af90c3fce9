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
  /** The platform's directory for files it may clear, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** The app's own directory for documents it keeps, without a trailing "/". */
  documentDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The whole file; fails when there is none. */
  read(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes the whole file, replacing one that is there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing one already at `to`. */
  move(from: string, to: string): Promise<void>;
  /** What an image view loads to show the file at `path`. */
  uriOf(path: string): string;
  /** Removes the file; a path with no file is left as it is. */
  delete(path: string): Promise<void>;
};
