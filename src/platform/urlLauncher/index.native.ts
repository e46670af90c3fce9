/**
 * The phone build: the platform's own address handling. iOS answers `canOpenURL` for another app's
 * scheme only when the scheme is listed under LSApplicationQueriesSchemes (app.json).
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpenURL(url) {
    return Linking.canOpenURL(url);
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
