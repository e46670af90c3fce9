/** The system clipboard, as far as the app writes to it: one text at a time. */
export type Clipboard = {
  /** Puts `text` on the clipboard; resolves true once it is there, false when the platform refused. */
  setText(text: string): Promise<boolean>;
};
