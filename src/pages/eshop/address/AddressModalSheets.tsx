/** The address book's sheets. */

import { AppRouter } from '@/config/AppRouter';
import type { RegionChoice } from '@/logic/StreetSectorLogic';

import { StreetSelectorView } from './widgets/StreetSelectorView';

export const AddressModalSheets = {
  /**
   * The region picker as a bottom sheet over the page, on the router's stack (a system back or
   * `AppRouter.back` closes it, and so does a tap above it). The choice reaches the caller only
   * through `onSelected`, after the sheet has closed.
   */
  showStreetSelector(_page: unknown, onSelected: (choice: RegionChoice) => void): void {
    AppRouter.openOverlay(() => <StreetSelectorView onSelected={onSelected} />, {
      kind: 'sheet',
      dismissOnBackdropPress: true,
    });
  },
};
