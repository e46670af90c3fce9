/*
 * Reads or requests the foreground location permission through expo-location and reduces either
 * response to one of three answers.
 */
import * as Location from 'expo-location';

import type { LocationPermission, PermissionAnswer } from './types';

function answerOf({ status, canAskAgain }: Location.LocationPermissionResponse): PermissionAnswer {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  // A permission not yet asked for also gives 'denied', so `request` can still prompt.
  return status === Location.PermissionStatus.DENIED && !canAskAgain ? 'permanentlyDenied' : 'denied';
}

export const locationPermission = {
  async status() {
    return answerOf(await Location.getForegroundPermissionsAsync());
  },
  async request() {
    return answerOf(await Location.requestForegroundPermissionsAsync());
  },
} satisfies LocationPermission;
