/**
 * The system's settings page of this app, where a user turns a refused permission back on (the
 * location of the store lists, the permissions entry of the settings page). Nothing follows the
 * user's return: a page that cares checks the permission again when it is back in front.
 */
export type AppSettings = {
  /** Shows the app's page of the system settings; resolves once the platform has opened it. */
  open(): Promise<void>;
};
