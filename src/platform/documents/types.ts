/**
 * Documents the app keeps as files (invoice PDFs): a plain GET of one, and a view that shows a
 * stored one. Writing and finding the files is the files layer's.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DocumentReply = {
  status: number;
  /** Reads the whole body; fails when the exchange is aborted or breaks off. */
  body(): Promise<Uint8Array<ArrayBuffer>>;
};

export type DocumentViewProps = {
  /** A PDF file of the files layer. */
  path: string;
  /** The file could not be shown. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type Documents = {
  /**
   * A GET of an absolute address as it is: no Authorization header, no cookies, no redirect
   * followed, no time-out of its own (`signal` ends it). Answers whatever status comes.
   */
  get(url: string, options?: { signal?: AbortSignal }): Promise<DocumentReply>;
  /** Shows the PDF at `path` in the room it is given. */
  View: React.ComponentType<DocumentViewProps>;
};
