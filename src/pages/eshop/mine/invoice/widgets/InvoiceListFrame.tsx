/**
 * The page of the two invoice lists: the frame's bar, whose arrow reports success, over the list of an
 * app-wide invoice controller, started over when the page opens and dropped when it closes, so
 * each visit shows the loading view first and never the rows of the last one.
 */
import { Image } from 'expo-image';
import type { ListRenderItem } from '@shopify/flash-list';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../../../config/useAppTheme';
import { AppLocator, type ClassKey } from '../../../../../core/AppLocator';
import type { PagedListLogic } from '../../../../../logic/PagedListLogic';
import { ColorUtils } from '../../../../../utils/ColorUtils';
import { AppText } from '../../../../../widgets/AppText';
import { MALL_LOGO } from '../../../../../widgets/EmptyView';
import { PageFrame } from '../../../../../widgets/PageFrame';
import { PagedListView } from '../../../../../widgets/PagedListView';
import { backWithSuccess } from './invoiceBack';

const WHITE_60 = ColorUtils.toCss(0x99ffffff);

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

/** The mall's logo over a bold line, in the middle of the page. */
export function InvoiceEmptyView({ text }: { text: string }): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  return (
    <View
      testID="invoice-empty-view"
      style={{ flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <Image source={MALL_LOGO} style={{ width: rpx(146), height: rpx(146) }} contentFit="contain" />
      <AppText
        style={{
          marginTop: rpx(30),
          fontSize: sp(28),
          fontWeight: 'bold',
          color: dark ? WHITE_60 : colors.palette.black54,
        }}
      >
        {text}
      </AppText>
      <View style={{ height: rpx(100) }} />
    </View>
  );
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
  /** Room after the last card. */
  endSpace: number;
};

export function InvoiceListFrame<T>({
  title,
  testID,
  logic,
  emptyText,
  loadMoreFrom,
  keyExtractor,
  renderItem,
  endSpace,
}: InvoiceListFrameProps<T>): React.ReactNode {
  return (
    // The list runs under the bottom inset; the pages give the room after their last card.
    <PageFrame testID={testID} title={title} onBack={backWithSuccess} edges={['left', 'right']}>
      <PagedListView
        logic={logic}
        autoLoad={false}
        emptyText={emptyText}
        emptyView={<InvoiceEmptyView text={emptyText} />}
        loadMoreFrom={loadMoreFrom}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={{ paddingBottom: endSpace }}
      />
    </PageFrame>
  );
}
