/**
 * The page of the two invoice lists: the frame's bar, whose arrow reports success, over the list of an
 * app-wide invoice controller, started over when the page opens and dropped when it closes, so
 * each visit shows the loading view first and never the rows of the last one.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';

import { AppLocator, type ClassKey } from '../../../../../core/AppLocator';
import type { PagedListLogic } from '../../../../../logic/PagedListLogic';
import { useContentInset } from '../../../../../widgets/contentInset';
import { LogoEmptyView } from '../../../../../widgets/EmptyView';
import { PageFrame } from '../../../../../widgets/PageFrame';
import { PagedListView } from '../../../../../widgets/PagedListView';
import { BACK_SUCCESS } from './invoiceBack';

/**
 * The app-wide list of `key`, reset for this page and loaded from its first page, and `reload`,
 * which loads the first page again while the page is open (a page that closed under the one it
 * opened asks nothing when that one closes).
 */
export function useInvoiceList<L extends PagedListLogic<unknown>>(
  key: ClassKey<L>,
): { logic: L; reload: () => void } {
  const [logic] = useState(() => {
    const found = AppLocator.find(key);
    found.initData();
    return found;
  });
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    void logic.load();
    return () => {
      open.current = false;
      logic.clearData();
    };
  }, [logic]);
  const [reload] = useState(() => () => {
    if (open.current) void logic.load();
  });
  return { logic, reload };
}

export type InvoiceListFrameProps<T> = {
  title: string;
  testID: string;
  logic: PagedListLogic<T>;
  emptyText: string;
  /** Load-more is on from this many rows. */
  loadMoreFrom: number;
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Room after the last card, given the bottom inset the frame leaves to the list. */
  endSpace: (inset: number) => number;
};

export function InvoiceListFrame<T>({ title, testID, ...list }: InvoiceListFrameProps<T>): React.ReactNode {
  return (
    // The list runs under the bottom inset; the pages give the room after their last card.
    <PageFrame testID={testID} title={title} backResult={BACK_SUCCESS} scrollInset>
      <InvoiceList {...list} />
    </PageFrame>
  );
}

function InvoiceList<T>({
  logic,
  emptyText,
  loadMoreFrom,
  keyExtractor,
  renderItem,
  endSpace,
}: Omit<InvoiceListFrameProps<T>, 'title' | 'testID'>): React.ReactNode {
  const inset = useContentInset();
  return (
    <PagedListView
      logic={logic}
      autoLoad={false}
      emptyText={emptyText}
      emptyView={<LogoEmptyView text={emptyText} testID="invoice-empty-view" />}
      loadMoreFrom={loadMoreFrom}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={{ paddingBottom: endSpace(inset) }}
    />
  );
}
