/**
 * "发票中心": the way to the invoiceable orders and to the invoice records, over the mall's rules
 * for invoices. Loads nothing.
 */
import React, { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { HtmlView, escapeHtml, type HtmlLook } from '../../../../widgets/HtmlView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { BACK_SUCCESS } from './widgets/invoiceBack';

/** The rules: each heading with its paragraphs. */
export const INVOICE_NOTICE: readonly [string, readonly string[]][] = [
  [
    '发票开取时间：',
    ['订单完成30天内，可通过"发票中心"在线申请电子发票，逾期末申请，可与对应商家协商开取发票。'],
  ],
  [
    '发票开具要求：',
    [
      '商城只提供增值税电子普通发票；',
      '发票的内容为订单中商品明细，优惠商品开发票时不包含商品明细信息；',
      '发票开具的金额为您实际支付的金额，不包括优惠券、满减、折扣等金额。',
    ],
  ],
  ['退货退款发票要求：', ['服务交易中涉及到退货退款，需要将发票退回。']],
  ['特殊说明：', ['各地的发票政策不同，具体规则请咨询店铺客服。']],
];

// The notice's texts are the app's own, escaped all the same: the view only ever gets escaped text.
const NOTICE_HTML = INVOICE_NOTICE.map(
  ([heading, paragraphs]) =>
    `<ul><li>${escapeHtml(heading)}</li></ul>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
).join('');

/**
 * Keeps no state and waits for nothing: the notice's HTML is built once when the module loads, so
 * a render only works out sizes and colours from the theme.
 */
export default function InvoiceIndex(): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  // Read out as a plain value so that it can be a dependency of the memo below; a theme change
  // that alters it gives the notice a new look.
  const ink = colors.scheme.onBackground;
  // Shared by both cells so that their rows stay the same height and line up.
  const padding = { padding: rpx(30) };
  // Memoised so the HTML view gets the same object until the ink or a scale function changes;
  // anything else the factory comes to read must join the dependency list. Margins of `ul` are
  // zeroed, which leaves the gaps between sections to `li` (8 above, 5 below) and `p` (5 below).
  // Paragraphs start at 54 rpx against the list's padding of 30, so they sit 24 further in than
  // that padding.
  const look = useMemo<HtmlLook>(
    () => ({
      baseStyle: { color: ink, fontSize: sp(28) },
      tagsStyles: {
        ul: { marginTop: 0, marginBottom: 0, paddingLeft: rpx(30) },
        li: { fontWeight: 'bold', fontSize: sp(28), marginTop: rpx(8), marginBottom: rpx(5) },
        p: {
          fontSize: sp(28),
          marginTop: 0,
          marginLeft: rpx(54),
          marginRight: rpx(30),
          marginBottom: rpx(5),
        },
      },
    }),
    [ink, rpx, sp],
  );
  // Both cells drop the promise of `toNamed`: nothing shown here depends on what the opened page
  // did, so there is nothing to reload when it closes.
  return (
    <PageFrame testID="invoice-index-page" title="发票中心" backResult={BACK_SUCCESS}>
      <ScrollView>
        <CellGroup border style={{ marginTop: rpx(20) }}>
          <Cell
            testID="invoice-index-orders"
            title="按订单开票"
            isLink
            padding={padding}
            onClick={() => void AppRouter.toNamed('/invoice_order_list', { preventDuplicates: false })}
          />
          <Cell
            testID="invoice-index-records"
            title="开票记录"
            isLink
            padding={padding}
            onClick={() => void AppRouter.toNamed('/invoice_list', { preventDuplicates: false })}
          />
        </CellGroup>
        <View style={{ marginVertical: rpx(20) }}>
          <HtmlView testID="invoice-notice" html={NOTICE_HTML} look={look} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}
