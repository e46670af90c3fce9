/** Ending the app's own process, as the exit, privacy and expired-session dialogs ask. */
export type AppProcess = {
  /** Ends the process with this code; where a process cannot be ended (a web page), does nothing. */
  exit(code: number): void;
};
