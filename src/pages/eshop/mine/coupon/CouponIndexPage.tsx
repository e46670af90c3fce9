/**
 * "优惠券": the signed-in user's coupons in three tabs (usable, used, expired), each a paged list.
 * A usable coupon leads to where it is spent; every coupon shows its rules; the bottom bar opens
 * the coupon centre and the exchange-code dialog.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { COUPON_TABS, CouponIndexLogic, SHOP_COUPON_LIST } from '../../../../logic/CouponIndexLogic';
import type { CouponEntity } from '../../../../model/CouponEntity';
import { AppText } from '../../../../widgets/AppText';
import { Field } from '../../../../widgets/Field';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { RefreshController } from '../../../../widgets/RefreshController';
import { TextController } from '../../../../widgets/TextController';
import { ModalSheets } from '../../auth/ModalSheets';
import { CouponCard, CouponEmptyView, couponCardOf } from './widgets/CouponCard';
import { PopDialog } from './widgets/PopDialog';

/**
 * The tab strip, the list and the bottom bar all work on one CouponIndexLogic, whose type is the
 * selected tab; the page keeps no copy of it. Every load goes through loadTypeCoupons, and the
 * redraw comes from the logic's SHOP_COUPON_LIST update. The refresh controller links a reload to
 * the list's refresh indicator. Coming back from a coupon's target page or from the coupon centre
 * loads the list again, because coupons may have been spent or taken there.
 */
const GET_ICON = require('../../../../../assets/icons/ic_get_coupon.png') as number;
const EXCHANGE_ICON = require('../../../../../assets/icons/ic_ex_coupon.png') as number;

export function CouponIndexPage(): React.ReactNode {
  const logic = usePageLogic(() => new CouponIndexLogic());
  // The subscription is limited to the SHOP_COUPON_LIST id, so the logic has to notify under that
  // id for the tabs and the list to redraw.
  useLogicUpdate(logic, SHOP_COUPON_LIST);
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Made once in the state initializer; a controller built on each render would lose the refresh
  // state and its link to the list.
  const [refreshController] = useState(() => new RefreshController());
  // The code typed in the exchange dialog: the page's, so it is still there when the dialog opens again.
  const [code] = useState(() => new TextController());

  // The page's own controller starts empty: nothing to reset before its load.
  useEffect(() => {
    // The callbacks are empty because no pull started this load, so there is no refresh indicator
    // to settle.
    void logic.loadTypeCoupons({}, 0);
    // The page created the refresh controller, so the page disposes of it.
    return () => refreshController.dispose();
  }, [logic, refreshController]);

  // Called directly after a tab change. Each outcome settles the refresh controller in its own
  // way, so the indicator does not keep spinning after an error.
  const onRefresh = () => {
    // The earlier list may have reached its end; the mark is cleared before the load so that it
    // does not carry over and stop the new list from fetching further pages.
    refreshController.resetNoData();
    void logic.loadTypeCoupons({
      onSuccess: () => refreshController.refreshCompleted(),
      onError: () => refreshController.refreshFailed(),
    });
  };

  /** A tap on a tab, the selected one too: its list starts anew. */
  const onTab = (type: number) => {
    // The tab must be selected before the reload: onRefresh passes no type, so the load relies on
    // the one held by the logic.
    logic.selectTab(type);
    onRefresh();
  };

  const onUse = (coupon: CouponEntity) => {
    // The card is worked out for place 0, the usable tab, whatever tab is showing. Its opens field
    // is the route to go to.
    const target = couponCardOf(coupon, 0).opens;
    // A coupon whose card names no route makes the tap do nothing.
    if (!target) return;
    // The list on screen stays until the reload's reply replaces it.
    void AppRouter.toNamed(target, { arguments: coupon.storeId, preventDuplicates: false }).then(() =>
      logic.loadTypeCoupons(),
    );
  };

  // The reload runs however the centre was left, since its result is not looked at.
  const onGetCoupons = () =>
    void AppRouter.toNamed('/coupon_get').then(() => {
      // Selecting the current type again keeps the user on the same tab while going through the
      // same step as a tap on it, and it comes before the load for the same reason.
      logic.selectTab(logic.type);
      return logic.loadTypeCoupons();
    });

  // The dialog's text lives in the page's controller, not in the dialog, so each callback decides
  // what becomes of it.
  const onExchangeCoupon = () =>
    void ModalSheets.showPopDialog(
      undefined,
      <View style={styles.codeBox}>
        <Field
          testID="exchange-code"
          controller={code}
          placeholder="输入兑换码"
          keyboardType="default"
          clearable={false}
          padding={{ paddingVertical: rpx(10), paddingHorizontal: rpx(16) }}
        />
      </View>,
      '',
      (close) => {
        // This path closes the dialog and empties the field, while onConfirm leaves the typed code
        // in place.
        close();
        code.clear();
      },
      '兑换优惠券',
      {
        confirmText: '兑换',
        onConfirm: () => {
          // The answer is used at once, without awaiting: a non-empty string is shown as the
          // failure message, and an empty or missing one shows nothing here.
          const failure = logic.exchange(code.text);
          if (failure) AppToast.showFailure(undefined, failure);
        },
      },
    );

  // One index drives the highlighted tab, the empty text and the card's place. With type 1 the
  // second tab is marked, the empty view names COUPON_TABS[1] and the cards are drawn for place 1.
  const type = logic.type;
  return (
    <PageFrame
      testID="coupon-index-page"
      logic={logic}
      title="优惠券"
      bottomBar={
        <View style={styles.bottomBar}>
          <BarEntry testID="coupon-bar-get" icon={GET_ICON} text="领券" onPress={onGetCoupons} />
          <View style={styles.barLine} />
          <BarEntry
            testID="coupon-bar-exchange"
            icon={EXCHANGE_ICON}
            text="兑券"
            onPress={onExchangeCoupon}
          />
        </View>
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {COUPON_TABS.map((title, index) => (
          <Pressable
            key={title}
            testID={`coupon-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === type }}
            style={styles.tab}
            onPress={() => onTab(index)}
          >
            <AppText style={index === type ? styles.tabOn : styles.tabOff}>{title}</AppText>
            <View style={[styles.tabBar, index !== type && styles.tabBarOff]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.list}>
        <PagedListView
          testID="coupon-list"
          logic={logic}
          autoLoad={false}
          controller={refreshController}
          emptyText=""
          emptyView={<CouponEmptyView text={`没有${COUPON_TABS[type]}~`} />}
          keyExtractor={(coupon, index) => `${coupon.id}/${index}`}
          renderItem={({ item }) => (
            <CouponCard
              coupon={item}
              place={type}
              onRules={() => PopDialog.showCouponApplicable(undefined, item)}
              onAction={() => onUse(item)}
            />
          )}
        />
      </View>
    </PageFrame>
  );
}

/**
 * Stateless: the icon, the label and the action come from the caller, and flex 1 in its style
 * gives both entries equal width on either side of the line.
 */
function BarEntry({
  icon,
  text,
  onPress,
  testID,
}: {
  /**
   * An asset number, as require returns for a bundled image, not a size or an index.
   */
  icon: number;
  text: string;
  onPress: () => void;
  testID: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.barEntry} onPress={onPress}>
      <Image source={icon} style={styles.barIcon} accessibilityIgnoresInvertColors />
      <AppText style={styles.barText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * An unselected tab keeps its bar and only makes it transparent. The bar takes rpx(6) of height
 * plus rpx(8) of margin on every tab, so the titles do not shift when the selection moves.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    tabs: {
      height: rpx(80),
      flexDirection: 'row',
      backgroundColor: colors.bgColor,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    tabOn: { fontSize: sp(28), fontWeight: 'bold', color: css(KitColor.red) },
    tabOff: { fontSize: sp(28), color: dark ? colors.palette.white : colors.palette.black },
    tabBar: {
      width: rpx(50),
      height: rpx(6),
      marginTop: rpx(8),
      borderRadius: rpx(3),
      backgroundColor: css(KitColor.red),
    },
    tabBarOff: { backgroundColor: 'transparent' },
    list: { flex: 1 },
    bottomBar: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
    barEntry: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    barIcon: { width: rpx(44), height: rpx(44), marginRight: rpx(12) },
    barText: {
      fontSize: sp(35),
      fontWeight: 'bold',
      color: dark ? colors.palette.white : colors.palette.black,
    },
    barLine: { width: StyleSheet.hairlineWidth, height: rpx(50), backgroundColor: colors.scheme.divider },
    codeBox: {
      alignSelf: 'stretch',
      borderWidth: rpx(1),
      borderColor: dark ? colors.palette.white38 : colors.scheme.divider,
      marginVertical: rpx(20),
    },
  });
