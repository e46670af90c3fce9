/**
 * "领券中心": the coupons the signed-in user can still take, page by page; "立即领券" takes one under
 * the loading overlay and, once taken, loads the list again from its first page.
 */
import React, { useEffect } from 'react';

import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { RouterResult } from '../../../../config/RouterResult';
import { usePageLogic } from '../../../../core/PageScope';
import { CouponGetLogic } from '../../../../logic/CouponGetLogic';
import type { CouponEntity } from '../../../../model/CouponEntity';
import type { ServiceResult } from '../../../../service/ServiceResult';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { CouponCard, CouponEmptyView } from './widgets/CouponCard';
import { PopDialog } from './widgets/PopDialog';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';

export const COUPON_TAKEN = '优惠券领取成功';

export function CouponGetPage(): React.ReactNode {
  const logic = usePageLogic(() => new CouponGetLogic());

  // The page's own controller starts empty: nothing to reset before its load.
  useEffect(() => {
    void logic.loadUserCanGetCoupons();
  }, [logic]);

  // A second tap of "立即领券" comes before the overlay can be drawn: it is dropped.
  const onTake = useOneAtATime(async (coupon: CouponEntity) => {
    let kept: ServiceResult<boolean> | undefined;
    const closed = await AppWidgets.showLoading(undefined, async () => {
      kept = await logic.saveUserCoupon(coupon.id);
      return kept.success;
    });
    if (RouterResult.isSuccess(closed)) {
      AppToast.showSuccess(undefined, COUPON_TAKEN);
      void logic.loadUserCanGetCoupons();
    } else if (kept) {
      AppToast.show(kept.errorMsg);
    }
  });

  return (
    <PageFrame testID="coupon-get-page" logic={logic} title="领券中心">
      <PagedListView
        testID="coupon-get-list"
        logic={logic}
        autoLoad={false}
        emptyText=""
        emptyView={<CouponEmptyView text="没有可领取的优惠券~" />}
        keyExtractor={(coupon, index) => `${coupon.id}/${index}`}
        renderItem={({ item }) => (
          <CouponCard
            coupon={item}
            place="centre"
            onRules={() => PopDialog.showCouponApplicable(undefined, item)}
            onAction={() => onTake(item)}
          />
        )}
      />
    </PageFrame>
  );
}
