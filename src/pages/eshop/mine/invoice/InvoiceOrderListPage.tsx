/**
 * "按订单开票": the orders an invoice can still be asked for, ten at a time. A card opens its order
 * or the application form; the list starts over after the order's page closes and after an
 * application went through.
 */
import React from 'react';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { OrderInvoiceLogic } from '../../../../logic/OrderInvoiceLogic';
import { InvoiceListFrame, useInvoiceList } from './widgets/InvoiceListFrame';
import { InvoiceOrderCard } from './widgets/InvoiceOrderCard';

export const NO_INVOICEABLE_ORDERS = '您还没有可开票订单~';

export default function InvoiceOrderListPage(): React.ReactNode {
  const { logic, reload: loadUserOrders } = useInvoiceList(OrderInvoiceLogic);
  const { rpx } = useAppTheme();

  return (
    <InvoiceListFrame
      title="按订单开票"
      testID="invoice-order-list-page"
      logic={logic}
      emptyText={NO_INVOICEABLE_ORDERS}
      loadMoreFrom={10}
      endSpace={() => rpx(40)}
      keyExtractor={(order) => order.id}
      renderItem={({ item: order, index }) => (
        <InvoiceOrderCard
          order={order}
          topMargin={index === 0 ? rpx(20) : 0}
          onOpen={() => void AppRouter.toNamed('/order_detail', { arguments: order.id }).then(loadUserOrders)}
          onApply={() =>
            void AppRouter.toNamed('/invoice_apply', { arguments: order }).then((result) => {
              if (RouterResult.isSuccess(result)) loadUserOrders();
            })
          }
        />
      )}
    />
  );
}
