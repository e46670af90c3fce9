/**
 * Dialling a number the server sent (a courier's hotline, a delivery person's mobile) through the
 * phone's dialler. Only a number of digits, "+", "-" and blanks is dialled: any other text would
 * become another address ("tel://…;…", a query) handed to the platform's opener.
 */
import { AppLogger } from '../config/AppLogger';
import { urlLauncher } from '../platform/urlLauncher';

const DIALLABLE = /^[\d+\- ]*\d[\d+\- ]*$/;

/** Whether `number` may be dialled: at least one digit, and nothing but digits, "+", "-" and blanks. */
export function isDiallable(number: string): boolean {
  return DIALLABLE.test(number);
}

/** Opens the dialler on `number`; false (nothing opened) when it may not or cannot be dialled. */
export async function dialPhone(number: string): Promise<boolean> {
  if (!isDiallable(number)) return false;
  const url = `tel://${number}`;
  try {
    if (!(await urlLauncher.canOpenURL(url))) return false;
    await urlLauncher.openURL(url);
    return true;
  } catch (error) {
    AppLogger.error(error);
    return false;
  }
}
