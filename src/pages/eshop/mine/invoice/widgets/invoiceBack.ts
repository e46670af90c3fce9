import { RouterResult } from '../../../../../config/AppRouter';

/** What the invoice pages' back arrows hand their opener: a success. */
export const BACK_SUCCESS = new RouterResult(true);
