/**
 * The order sheets and dialogs arrive in a chunk of their own, at the first action that opens one.
 * The order list and the order detail both open them: code two pages share would otherwise be
 * loaded at start-up, before either page is visited.
 */
import { AppLogger } from '../../../../config/AppLogger';
import { lazyModule } from '../../../../widgets/lazyModule';

export type OrderSheets = typeof import('./orderSheetsChunk');

const sheets = lazyModule<OrderSheets>(() => import('./orderSheetsChunk'));

/** Runs `open` with the sheets once their code is here; a chunk that cannot be fetched is logged. */
export function withOrderSheets(open: (sheets: OrderSheets) => unknown): void {
  sheets.load().then(open, (error: unknown) => AppLogger.error(error));
}
