/**
 * The two explanations of the application form, each a sheet of two points: what the invoiced
 * amount is ("开票金额说明", also on the invoice detail) and what "商品明细" means.
 */

import { useMemo } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../../../config/useAppTheme';
import { HtmlView, escapeHtml, type HtmlLook } from '../../../../../widgets/HtmlView';
import { openView } from '../../../../../widgets/openView';
import { SheetFrame } from '../../../../../widgets/SheetFrame';

export const AMOUNT_ILLUSTRATION = {
  title: '开票金额说明',
  points: [
    '开票金额为消费者实付款金额，满减、优惠、购物券等不在开票范围内。',
    '如果订单发生退货退款，开票金额变更为最终实付款金额。',
  ],
} as const;

export const DETAIL_ILLUSTRATION = {
  title: '商品明细说明',
  points: [
    '发票内容将显示详细商品名称与价格信息。',
    '部分店铺可能开具发票内容为商品所属类别及价格信息，如有特殊需求，请联系商家客服咨询。',
  ],
} as const;

type Illustration = { title: string; points: readonly string[] };

function IllustrationSheet({ illustration, close }: { illustration: Illustration; close: () => void }) {
  const { colors, rpx, sp } = useAppTheme();
  const ink = colors.scheme.onBackground;
  const look = useMemo<HtmlLook>(() => ({ baseStyle: { color: ink, fontSize: sp(30) } }), [ink, sp]);
  return (
    <SheetFrame
      title={illustration.title}
      close={close}
      testID="invoice-illustration"
      headerHeight={80}
      titleSize={35}
      padding={30}
    >
      <View style={{ height: rpx(294) }}>
        <HtmlView
          html={`<ul>${illustration.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`}
          look={look}
        />
      </View>
    </SheetFrame>
  );
}

function show(illustration: Illustration): Promise<void> {
  const sheet = openView((close) => <IllustrationSheet illustration={illustration} close={() => close()} />, {
    kind: 'sheet',
    dismissOnBackdropPress: true,
    backdropColor: 0x00000000,
  });
  return sheet.closed.then(() => undefined);
}

/** What the invoiced amount is. */
export function showAmountIllustration(_page?: unknown): Promise<void> {
  return show(AMOUNT_ILLUSTRATION);
}

/** What an invoice with the products listed shows. */
export function showDetailIllustration(_page?: unknown): Promise<void> {
  return show(DETAIL_ILLUSTRATION);
}
