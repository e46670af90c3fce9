/** The address book's sheets; their views load with the first opening. */

import type { RegionChoice } from '../../../logic/StreetSectorLogic';
import { lazyOverlays } from '../../../widgets/lazyOverlays';

const views = lazyOverlays(() => import('./widgets/StreetSelectorView'));

export const AddressModalSheets = {
  /**
   * The region picker as a bottom sheet over the page, on the router's stack (a system back or
   * `AppRouter.back` closes it, and so does a tap above it). The choice reaches the caller only
   * through `onSelected`, after the sheet has closed.
   */
  showStreetSelector(_page: unknown, onSelected: (choice: RegionChoice) => void): void {
    views.open(({ StreetSelectorView }) => <StreetSelectorView onSelected={onSelected} />, {
      kind: 'sheet',
      dismissOnBackdropPress: true,
    });
  },
};
