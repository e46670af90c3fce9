/**
 * A coupon's card on my coupons' three tabs and in the coupon centre: the amount block, the title
 * with the dates and the link to the rules, and the card's action or stamp. What each part shows
 * is decided by `couponCardOf`; the view only draws it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteName } from '../../../../../config/routes';
import { useAppTheme, useStyles, type AppTheme } from '../../../../../config/useAppTheme';
import type { CouponEntity } from '../../../../../model/CouponEntity';
import { AppButton } from '../../../../../widgets/AppButton';
import { AppText } from '../../../../../widgets/AppText';
import { cardSurface } from '../../../../../widgets/Card';
import { MALL_LOGO } from '../../../../../widgets/EmptyView';
import { KitColor, css } from '../../../../../widgets/kitColors';

/**
 * In React Native `require` of an image gives a numeric asset id, hence the cast. The paths are
 * literals because the bundler resolves them at build time, so they cannot be put together from a
 * coupon's state.
 */
const HEALTH_ICON = require('../../../../../../assets/icons/ic-mall-health-sel.png') as number;
const USED_STAMP = require('../../../../../../assets/icons/ic_coupon_used.png') as number;
const EXPIRED_STAMP = require('../../../../../../assets/icons/ic_coupon_expire.png') as number;

/** Where a card stands: one of my coupons' tabs (0 usable, 1 used, any other expired), or the centre. */
export type CouponPlace = number | 'centre';

/**
 * Plain data with no styles or elements, so the choice of what a card shows can be checked without
 * rendering it. `amount` and `end` also become parts of the view's test ids, so renaming one of
 * their values renames those ids as well.
 */
export type CouponCardLook = {
  title: string;
  dates: string;
  /** The amount block: the mall's icon, or "¥" and the amount in red, grey or faded grey. */
  amount: 'icon' | 'red' | 'grey' | 'faded';
  /** The right block: a button, or a stamp. */
  end: 'use' | 'take' | 'used' | 'expired';
  /** Where "去使用" leads; none when it does nothing. */
  opens?: Extract<RouteName, '/coupon_product_list' | '/store_home'>;
};

/**
 * `gap` is what stands between the discount and the name. With `preAmount` 100, `amount` 20 and
 * the name "全场券", an empty gap gives "满100减20全场券" and a space gives "满100减20 全场券".
 */
const thresholdTitle = (c: CouponEntity, gap: string) => `满${c.preAmount}减${c.amount}${gap}${c.name}`;

/** What a coupon's card shows where it stands. */
export function couponCardOf(coupon: CouponEntity, place: CouponPlace): CouponCardLook {
  // This return also narrows `place` to a number for the comparisons below.
  if (place === 'centre') {
    // The centre prints `getBeginDate` and `getEndDate`, while my coupons' tabs print `startDate`
    // and `stopDate`; the two pairs are not interchangeable. `opens` stays unset, as this card's
    // button takes the coupon.
    return {
      title: thresholdTitle(coupon, ''),
      dates: `${coupon.getBeginDate}至${coupon.getEndDate}`,
      amount: 'red',
      end: 'take',
    };
  }
  const dates = `${coupon.startDate}至${coupon.stopDate}`;
  // The usable tab shows the coupon's own `title`; the other places compose theirs from the
  // amounts and the name.
  if (place === 0) {
    // The type decides the amount block and the target separately. Type 0 shows the icon and opens
    // the product list, type 1 shows the red amount and opens the store, and type 2 shows the red
    // amount but opens nothing. Any other type gets the icon and no target.
    const { couponType } = coupon;
    return {
      title: coupon.title,
      dates,
      amount: couponType === 1 || couponType === 2 ? 'red' : 'icon',
      end: 'use',
      opens: couponType === 0 ? '/coupon_product_list' : couponType === 1 ? '/store_home' : undefined,
    };
  }
  // Only 1 counts as used. Any number that is neither 0 nor 1 falls through to the expired look,
  // so a new tab needs its own branch above.
  const used = place === 1;
  return {
    title: thresholdTitle(coupon, ' '),
    dates,
    amount: used ? 'grey' : 'faded',
    end: used ? 'used' : 'expired',
  };
}

/**
 * Draws the look and reports taps. It does not read `look.opens`: where "去使用" leads is up to the
 * caller's `onAction`. Stamped cards have no button, so `onAction` is not called for them, while
 * the rules link is there in every place.
 */
export function CouponCard({
  coupon,
  place,
  onRules,
  onAction,
}: {
  coupon: CouponEntity;
  place: CouponPlace;
  onRules: () => void;
  /** "去使用" or "立即领券". */
  onAction?: () => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const look = couponCardOf(coupon, place);
  // False for both grey looks, and without effect for the icon look, which draws no amount text.
  const spendable = look.amount === 'red';
  // Only an expired coupon greys its title; a used one keeps the normal title colour and is told
  // apart by its amount and stamp.
  const muted = look.end === 'expired';
  // The amount and end blocks have fixed widths and the texts take what is left, so a long title
  // is cut to one line instead of pushing the button or stamp out of the card.
  return (
    <View testID="coupon-card" style={styles.card}>
      <View testID={`coupon-amount-${look.amount}`} style={styles.amountBlock}>
        {look.amount === 'icon' ? (
          <Image source={HEALTH_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        ) : (
          <AppText style={spendable ? styles.red : styles.grey}>
            <AppText style={[styles.yuan, look.amount === 'faded' && styles.faded]}>¥</AppText>
            <AppText style={styles.amount}>{coupon.amount}</AppText>
          </AppText>
        )}
      </View>
      <View style={styles.texts}>
        <AppText testID="coupon-title" numberOfLines={1} style={[styles.title, muted && styles.grey]}>
          {look.title}
        </AppText>
        <AppText testID="coupon-dates" style={styles.dates}>
          {look.dates}
        </AppText>
        <Pressable testID="coupon-rules-link" accessibilityRole="link" style={styles.rules} onPress={onRules}>
          <AppText style={styles.rulesText}>使用规则</AppText>
          <MaterialIcons name="chevron-right" size={rpx(28)} color={css(KitColor.grey)} />
        </Pressable>
      </View>
      <View style={[styles.end, look.end === 'take' && styles.wideEnd]}>
        {look.end === 'use' || look.end === 'take' ? (
          <AppButton
            testID={look.end === 'use' ? 'coupon-use' : 'coupon-take'}
            variant="outlined"
            size="pill"
            width={rpx(look.end === 'use' ? 130 : 150)}
            text={look.end === 'use' ? '去使用' : '立即领券'}
            onTap={onAction}
          />
        ) : (
          <Image
            testID={`coupon-stamp-${look.end}`}
            source={look.end === 'used' ? USED_STAMP : EXPIRED_STAMP}
            style={look.end === 'used' ? styles.usedStamp : styles.expiredStamp}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}

/** The coupon pages' empty view: the mall's logo over the bold grey text. */
export function CouponEmptyView({ text }: { text: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="empty-view" style={styles.empty}>
      <Image source={MALL_LOGO} style={styles.emptyLogo} accessibilityIgnoresInvertColors />
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/**
 * `end` and `wideEnd` repeat the button widths given in the card, 130 for "去使用" and 150 for
 * "立即领券"; change them together. In `card` the entries after the `cardSurface` spread override it:
 * `padding: 0` drops a general padding there, and `paddingVertical` still applies because React
 * Native prefers the more specific key.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const grey = css(KitColor.grey);
  return StyleSheet.create({
    card: {
      ...cardSurface(theme),
      backgroundColor: dark ? css(0xff2a2a2a) : colors.palette.white,
      padding: 0,
      paddingVertical: rpx(30),
      marginHorizontal: rpx(20),
      marginTop: rpx(20),
      flexDirection: 'row',
      alignItems: 'center',
    },
    amountBlock: { width: rpx(140), alignItems: 'center', justifyContent: 'center' },
    icon: { width: rpx(60), height: rpx(60) },
    red: { color: css(KitColor.red) },
    grey: { color: grey },
    yuan: { fontSize: sp(26), fontWeight: 'bold' },
    faded: { opacity: 0.65 },
    amount: { fontSize: sp(52) },
    texts: { flex: 1, paddingRight: rpx(10) },
    title: {
      fontSize: sp(30),
      fontWeight: 'bold',
      color: dark ? colors.palette.white : colors.palette.black,
    },
    dates: { fontSize: sp(22), color: grey, marginTop: rpx(10) },
    rules: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(10), alignSelf: 'flex-start' },
    rulesText: { fontSize: sp(22), color: grey },
    end: { width: rpx(130), alignItems: 'center', justifyContent: 'center', marginRight: rpx(20) },
    wideEnd: { width: rpx(150) },
    usedStamp: { width: rpx(96), height: rpx(96) },
    expiredStamp: { width: rpx(108), height: rpx(108) },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyLogo: { width: rpx(146), height: rpx(146) },
    emptyText: { fontSize: sp(28), fontWeight: 'bold', color: grey, marginTop: rpx(20) },
  });
};
