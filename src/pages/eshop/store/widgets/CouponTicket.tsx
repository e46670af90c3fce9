/**
 * The coupon cards: `CouponTicket` in the product's coupon sheet, coloured by the coupon's state,
 * with its receive or use button; `CouponTicketSelector` in the checkout's coupon picker, one
 * look for all, with a check box. Both are the kit's notched `Ticket` with a dashed line at the
 * notches between the amount and the texts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { CouponEntity } from '../../../../model/CouponEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { DashLine } from '../../../../widgets/DashLine';
import type { LinearGradient } from '../../../../widgets/gradient';
import { InlineBadge } from '../../../../widgets/InlineBadge';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RoundCheckbox } from '../../../../widgets/RoundCheckbox';
import { Ticket } from '../../../../widgets/Ticket';

/** What a ticket's button asks for. */
export const COUPON_RECEIVE = 0;
export const COUPON_USE = 1;

const DEEP_ORANGE = 0xffff5722;
const BLUE_GREY = 0xff607d8b;
const alpha = ColorUtils.withOpacity;

/** Design units: the card's height and the width of its amount block, where the notches are. */
const TICKET_HEIGHT = 200;
const AMOUNT_WIDTH = 210;

export type CouponLook = {
  gradient: LinearGradient;
  label: string;
  button: string;
  /** What the button asks for; none for the inert "未生效". */
  action?: number;
};

/** The look of a coupon of the sheet: not received, received and usable, received and not yet. */
export function couponLook(coupon: Pick<CouponEntity, 'getState' | 'usable'>): CouponLook {
  if (coupon.getState === 0) {
    return {
      gradient: { colors: [0.9, 0.7, 0.7].map((o) => alpha(KitColor.redAccent, o)) },
      label: '领取时间',
      button: '点击领取',
      action: COUPON_RECEIVE,
    };
  }
  if (coupon.usable === 0) {
    return {
      gradient: { colors: [alpha(BLUE_GREY, 0.7), alpha(KitColor.grey, 0.9), alpha(KitColor.grey, 0.9)] },
      label: '可用时间',
      button: '未生效',
    };
  }
  const gradient = {
    colors: [alpha(KitColor.red, 0.9), alpha(DEEP_ORANGE, 0.7), alpha(DEEP_ORANGE, 0.7)],
  };
  return coupon.usable === 1
    ? { gradient, label: '使用时间', button: '可用商品', action: COUPON_USE }
    : { gradient, label: '可用时间', button: '未生效' };
}

const PALE: LinearGradient = { colors: [0xfffde7e6, 0xfffff1ef, 0xfffff1ef] };

type TicketBodyProps = {
  data: CouponEntity;
  gradient: LinearGradient;
  rounded: boolean;
  /** The picker's card: red amount, dark texts. */
  pale: boolean;
  nameRed: boolean;
  label?: string;
  end: React.ReactNode;
  testID: string;
};

function TicketBody({ data, gradient, rounded, pale, nameRed, label, end, testID }: TicketBodyProps) {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  const ink = pale ? styles.darkText : styles.lightText;
  const nameColour = css(nameRed ? KitColor.red : KitColor.grey);
  return (
    <View testID={testID} style={styles.frame}>
      <Ticket
        height={rpx(TICKET_HEIGHT)}
        color={css(gradient.colors[0])}
        gradient={gradient}
        rounded={rounded}
        radius={rpx(16)}
        vertical
        notchOffset={rpx(AMOUNT_WIDTH)}
      >
        <View style={styles.row}>
          <View style={styles.amountBlock}>
            <AppText style={[styles.amount, pale && styles.redText]} numberOfLines={1}>
              <AppText style={[styles.yuan, pale && styles.redText]}>￥</AppText>
              {data.amount}
            </AppText>
            <AppText style={[styles.threshold, pale ? styles.redText : styles.lightText]} numberOfLines={1}>
              {`满${data.preAmount}可用`}
            </AppText>
          </View>
          <View style={styles.dash}>
            <DashLine
              axis="vertical"
              dashWidth={rpx(1)}
              dashHeight={rpx(8)}
              color={pale ? alpha(KitColor.red, 0.4) : KitColor.white}
            />
          </View>
          <View style={styles.texts}>
            <AppText numberOfLines={2} style={[styles.applicable, ink]}>
              <InlineBadge
                testID="coupon-name"
                text={data.name}
                fontSize={sp(20)}
                textColor={nameColour}
                fill={css(KitColor.white)}
                border={{ color: nameColour, width: rpx(1) }}
                radius={rpx(6)}
                paddingHorizontal={rpx(8)}
                paddingVertical={rpx(1)}
                gap={rpx(8)}
              />
              {data.applicable}
            </AppText>
            {label !== undefined && (
              <AppText testID="coupon-label" style={[styles.small, ink]}>
                {label}
              </AppText>
            )}
            <View style={styles.datesRow}>
              <AppText testID="coupon-dates" numberOfLines={1} style={[styles.small, ink, styles.dates]}>
                {`${data.getBeginDate}-${data.getEndDate}`}
              </AppText>
              {end}
            </View>
          </View>
        </View>
      </Ticket>
    </View>
  );
}

/** A coupon of the sheet; its button calls `onTap` with 0 to receive it, 1 to use it. */
export function CouponTicket({
  data,
  onTap,
}: {
  data: CouponEntity;
  onTap: (action: number) => void;
}): React.ReactNode {
  const look = couponLook(data);
  const { action } = look;
  const button =
    action === COUPON_RECEIVE ? (
      <AppButton
        testID="coupon-button"
        text={look.button}
        size="pill"
        accent={KitColor.white}
        onTap={() => onTap(action)}
      />
    ) : action === COUPON_USE ? (
      <AppButton
        testID="coupon-button"
        text={look.button}
        size="pill"
        accent={KitColor.red}
        edge={KitColor.white}
        onPanel
        onTap={() => onTap(action)}
      />
    ) : (
      <AppButton
        testID="coupon-button"
        text={look.button}
        size="pill"
        variant="grey"
        edge={KitColor.white}
        onPanel
      />
    );
  return (
    <TicketBody
      testID="coupon-ticket"
      data={data}
      gradient={look.gradient}
      rounded
      pale={false}
      nameRed={data.usable === 1}
      label={look.label}
      end={button}
    />
  );
}

/**
 * A coupon of the checkout's picker. A tap on the box shows the flipped value at once and calls
 * `onChanged` with it; the box then shows what the caller passes as `checked`.
 */
export function CouponTicketSelector({
  data,
  onChanged,
  checked,
}: {
  data: CouponEntity;
  onChanged: (value: boolean) => void;
  checked: boolean;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <TicketBody
      testID="coupon-selector"
      data={data}
      gradient={PALE}
      rounded={false}
      pale
      nameRed
      end={
        <RoundCheckbox
          value={checked}
          width={rpx(40)}
          height={rpx(40)}
          checkSize={rpx(28)}
          boxShadow={false}
          color="transparent"
          padding={{ paddingLeft: rpx(16), paddingVertical: rpx(8), paddingRight: rpx(8) }}
          onChanged={(value) => onChanged(value)}
        />
      }
    />
  );
}

/** A selector that a tap anywhere but its box also picks. */
export function PressableCouponSelector({
  onPress,
  ...props
}: React.ComponentProps<typeof CouponTicketSelector> & { onPress: () => void }): React.ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <CouponTicketSelector {...props} />
    </Pressable>
  );
}

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    frame: { marginHorizontal: rpx(24), marginTop: rpx(20) },
    row: { flex: 1, flexDirection: 'row' },
    amountBlock: { width: rpx(AMOUNT_WIDTH), alignItems: 'center', justifyContent: 'center' },
    amount: { fontSize: sp(60), fontWeight: 'bold', color: css(KitColor.white) },
    yuan: { fontSize: sp(28), color: css(KitColor.white) },
    threshold: { fontSize: sp(22), marginTop: rpx(6) },
    dash: { width: rpx(1), paddingVertical: rpx(20) },
    texts: {
      flex: 1,
      paddingLeft: rpx(20),
      paddingRight: rpx(16),
      paddingVertical: rpx(18),
      justifyContent: 'space-between',
    },
    applicable: { fontSize: sp(24), lineHeight: sp(36) },
    small: { fontSize: sp(20) },
    datesRow: { flexDirection: 'row', alignItems: 'center' },
    dates: { flex: 1 },
    lightText: { color: css(KitColor.white) },
    darkText: { color: css(0xff333333) },
    redText: { color: css(KitColor.red) },
  });
