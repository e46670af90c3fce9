/**
 * The coupon rules dialog "使用规则" of my coupons and the coupon centre: the coupon's own rules,
 * then what it applies to, drawn by the app's HTML view (no script or markup of the server's runs),
 * with one button "知道了".
 */
import React, { useMemo } from 'react';

import { useAppTheme, type AppTheme } from '../../../../../config/useAppTheme';
import type { CouponEntity } from '../../../../../model/CouponEntity';
import { HtmlView, escapeHtml, type HtmlLook } from '../../../../../widgets/HtmlView';
import { KitColor, css } from '../../../../../widgets/kitColors';
import { ModalSheets } from '../../../auth/ModalSheets';

/** The dialog's body width in design units: its card less its sides. */
const BODY_WIDTH = 520;

/** The rules as HTML: `usingRule` as sent, then the item of `applicable`, which is text and escaped. */
export function couponRulesHtml({
  usingRule,
  applicable,
}: Pick<CouponEntity, 'usingRule' | 'applicable'>): string {
  return `${usingRule}<li>适用于：<b>${escapeHtml(applicable)}</b>。</li>`;
}

/** The element styles: numbered items in the light look, discs in the dark one. */
export function couponRulesLook({ dark, rpx, sp }: Pick<AppTheme, 'dark' | 'rpx' | 'sp'>): HtmlLook {
  return {
    baseStyle: { color: css(dark ? KitColor.white : KitColor.black), marginTop: rpx(20) },
    tagsStyles: {
      ul: {
        marginTop: 0,
        marginBottom: 0,
        // Room for the markers, which stand in the text's column.
        paddingLeft: sp(44),
        paddingTop: 0,
        paddingBottom: 0,
        listStyleType: dark ? 'disc' : 'decimal',
        // The markers take the items' size.
        fontSize: sp(30),
      },
      li: { fontSize: sp(30), marginTop: rpx(10), marginBottom: rpx(10) },
      b: { color: css(KitColor.red), marginTop: rpx(20), paddingTop: rpx(10), paddingBottom: rpx(10) },
    },
  };
}

function CouponRules({ coupon }: { coupon: CouponEntity }): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  const look = useMemo(() => couponRulesLook({ dark, rpx, sp }), [dark, rpx, sp]);
  // The items are numbered as one list.
  return (
    <HtmlView
      testID="coupon-rules"
      html={`<ul>${couponRulesHtml(coupon)}</ul>`}
      look={look}
      contentWidth={rpx(BODY_WIDTH)}
    />
  );
}

export const PopDialog = {
  showCouponApplicable(context: unknown, coupon: CouponEntity): void {
    void ModalSheets.showPopDialog(
      context,
      <CouponRules coupon={coupon} />,
      '',
      (close) => close(),
      '使用规则',
      {
        cancelText: '知道了',
      },
    );
  },
};
