/**
 * "开票记录": the orders with an invoice application and each invoice's state, ten at a time. A
 * record opens its invoice; the list starts over whenever that page closes, so changed states show.
 */
import React from 'react';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_INVOICE_ORDER_LIST } from '../../../../logic/OrderInvoiceLogic';
import { UserInvoiceLogic } from '../../../../logic/UserInvoiceLogic';
import { InvoiceCard } from './widgets/InvoiceCard';
import { InvoiceListFrame, useInvoiceList } from './widgets/InvoiceListFrame';

export const NO_INVOICE_RECORDS = '没有订单开票记录~';

/** Load-more is on from this many records. */
const MORE_FROM = 3;

export default function InvoiceListPage(): React.ReactNode {
  const { logic, reload: loadApplyInvoices } = useInvoiceList(UserInvoiceLogic);
  // The room at the end follows the number of records.
  useLogicUpdate(logic, SHOP_INVOICE_ORDER_LIST);
  const { rpx } = useAppTheme();
  const count = logic.applyInvoiceOrders?.length ?? 0;

  return (
    <InvoiceListFrame
      title="开票记录"
      testID="invoice-list-page"
      logic={logic}
      emptyText={NO_INVOICE_RECORDS}
      loadMoreFrom={MORE_FROM}
      endSpace={(inset) => (count < MORE_FROM ? inset : 0)}
      keyExtractor={(order) => order.id}
      renderItem={({ item: order, index }) => (
        <InvoiceCard
          order={order}
          topMargin={index === 0 ? rpx(20) : 0}
          onTap={() =>
            void AppRouter.toNamed('/invoice_detail', { arguments: order.id }).then(loadApplyInvoices)
          }
        />
      )}
    />
  );
}
