/** Where the app stands with the platform's general location permission (not background use). */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export type LocationPermission = {
  /** The permission as it is now; asks nobody. */
  status(): Promise<PermissionAnswer>;
  /** Asks the user where the platform still lets the app ask, and tells the outcome. */
  request(): Promise<PermissionAnswer>;
};
