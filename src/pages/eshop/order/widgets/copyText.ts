/**
 * Copying a number of the order pages (the order's, a parcel's) and telling the user. The clipboard
 * layer comes with the first copy: the pages that offer one would otherwise share it at start-up.
 */
import { AppLogger } from '../../../../config/AppLogger';
import { AppToast } from '../../../../config/AppToast';
import { lazyModule } from '../../../../widgets/lazyModule';

export const COPY_FAILED = '复制失败，请稍后重试';

const layer = lazyModule(() => import('../../../../platform/clipboard'));

/** Puts `text` on the clipboard: `copied` as the success card, or the failure card when refused. */
export async function copyText(text: string, copied: string): Promise<void> {
  let done = false;
  try {
    done = await (await layer.load()).clipboard.setText(text);
  } catch (error) {
    AppLogger.error(error);
  }
  if (done) AppToast.showSuccess(undefined, copied);
  else AppToast.showFailure(undefined, COPY_FAILED);
}
