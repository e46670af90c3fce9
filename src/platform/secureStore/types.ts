/** Encrypted storage for secrets (the session credential); texts keyed by text. */
export type SecureStore = {
  /** The stored text, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
