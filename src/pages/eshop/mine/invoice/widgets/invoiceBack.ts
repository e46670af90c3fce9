import { AppRouter, RouterResult } from '../../../../../config/AppRouter';

/** Closes the page on top handing its opener a success, as the invoice pages' back arrows do. */
export const backWithSuccess = (): void => AppRouter.back({ result: new RouterResult(true) });
