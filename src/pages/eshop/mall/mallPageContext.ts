/**
 * What the mall home's rows read of the page: its selection of demand types and the callbacks
 * through which rows report taps, pins and scrolls. Only the page changes it.
 */
import { createContext, useContext } from 'react';

import type { RefreshController } from '../../../widgets/RefreshController';
import type { TabController } from '../../../widgets/TabController';
import type { ScrollNote } from './mallScroll';

export type MallPageValue = {
  /** The selected demand type: its pill is the red one and its products fill the grid. */
  demandTypeId: number;
  tabController: TabController | undefined;
  refreshController: RefreshController;
  /** Changes with every home the page takes: its carousel starts again at its first image. */
  homeVersion: number;
  onTabTap: (index: number) => void;
  onTabOverlap: (overlaps: boolean) => void;
  /** A scrollable inside a row reports its scrolls here. */
  onNotification: (note: ScrollNote) => boolean;
  /** The anchor before the tab bar is on screen (true) or gone (false). */
  onAnchorMounted: (mounted: boolean) => void;
};

export const MallPageContext = createContext<MallPageValue | undefined>(undefined);

export function useMallPage(): MallPageValue {
  const value = useContext(MallPageContext);
  if (!value) throw new Error('A mall home row is drawn outside the mall home.');
  return value;
}
