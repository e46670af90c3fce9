/**
 * The three rows of the mall home that pin under the app bar: the notices, the hints and the
 * demand-type tabs. Each delegate knows its extents and draws two looks: resting in the list, and
 * pinned (the list's pinned copy of the row), shrunk to its minimum extent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { Sizer } from '../../../core/Sizer';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { DemandTypeEntity, HintEntity, NotifyEntity } from '../../../model/MallHomeEntity';
import { AppText } from '../../../widgets/AppText';
import { Marquee } from '../../../widgets/Marquee';
import { useTabIndex, type TabController } from '../../../widgets/TabController';

const NOTIFY_ICON = require('../../../../assets/icons/ic_notify.png');

/** Swipe time of notices when the server gives none that works. */
export const DEFAULT_SWIPE_TIME = 5;

/**
 * Turns design units into whole pixels: a scaled value of 40.6 becomes 41. Rounding a sum can
 * differ from summing rounded parts, so the band's height and its paddings must both round each
 * margin by itself.
 */
const rounded = (value: number) => Math.round(Sizer.setRpx(value));

/** A notice's link: sign-in first where it needs a user, then the notice page or its web page. */
export function openNotice(notice: NotifyEntity): void {
  // Only an auth value of 1 asks for a user. The method ends after sending a signed-out user to
  // sign-in, so the notice does not open by itself afterwards; it takes another tap.
  if (notice.auth === 1 && !AppLocator.find(UserAuthLogic).isLogin) {
    void AppRouter.toNamed('/login');
    return;
  }
  // Any other mode does nothing. The header draws no arrow for mode -1, yet its row can still be
  // pressed, and the sign-in check above applies to it as well.
  if (notice.mode === 0) void AppRouter.toNamed('/notify', { arguments: notice.id });
  else if (notice.mode === 1) void AppRouter.toBrowser(notice.url, { title: notice.name, hideLoading: true });
}

/** A band of the base height between its margins, pinned as a strip 20 rpx lower than the base. */
abstract class MarginBandDelegate {
  /**
   * The units differ: baseHeight is already in pixels and is used as it is, while the margins are
   * in design units and are scaled on each read. Scaling a margin before passing it in would scale
   * it twice.
   */
  constructor(
    readonly baseHeight: number,
    readonly marginTop: number,
    readonly marginBottom: number,
  ) {}

  /**
   * The margins play no part here, because the pinned look drops them. If 1 rpx is half a pixel, a
   * base of 39 gives 39 - 10 = 29.
   */
  get minExtent(): number {
    return this.baseHeight - rounded(20);
  }

  /**
   * At the same half-pixel scale, a base of 39 with margins of 20 and 20 gives 39 + 10 + 10 = 59.
   */
  get maxExtent(): number {
    return this.baseHeight + rounded(this.marginTop) + rounded(this.marginBottom);
  }

  abstract build(pinned: boolean): React.ReactNode;
}

export class MarqueeNotifyDelegate extends MarginBandDelegate {
  constructor(
    readonly notifies: readonly NotifyEntity[],
    marginTop = 0,
    marginBottom = 0,
    readonly swipeTime = DEFAULT_SWIPE_TIME,
  ) {
    // The strip's height at rest.
    super(rounded(78), marginTop, marginBottom);
  }

  /**
   * Returns an element instead of drawing here, since the look needs hooks and a class method
   * cannot call them.
   */
  build(pinned: boolean): React.ReactNode {
    return <MarqueeNotifyHeader delegate={this} pinned={pinned} />;
  }
}

function MarqueeNotifyHeader({ delegate, pinned }: { delegate: MarqueeNotifyDelegate; pinned: boolean }) {
  const theme = useAppTheme();
  const styles = useStyles(makeStyles);
  const { rpx, sp, dark, colors } = theme;
  // The pinned band is red in the light theme and black in the dark one, so pinned text is pale in
  // both. At rest the text is white on dark and black on light.
  const textColor = pinned ? (dark ? PALE_PINK : colors.palette.white) : dark ? colors.palette.white : BLACK;
  const arrowColor = pinned ? colors.palette.white : BLACK_26;
  // The constructor's default covers only an omitted time. Zero, a negative number or NaN gets
  // past it and is replaced here, so -1 ends up as 5.
  const interval = delegate.swipeTime > 0 ? delegate.swipeTime : DEFAULT_SWIPE_TIME;
  // Draws one notice for the marquee. It reads the notice without a check, so the index must stay
  // below the itemCount given to Marquee, which is the length of the same list.
  const item = (index: number) => {
    const notice = delegate.notifies[index];
    return (
      <Pressable
        testID={`notice-${notice.id}`}
        accessibilityRole="button"
        style={styles.noticeRow}
        onPress={() => openNotice(notice)}
      >
        <AppText numberOfLines={1} style={[styles.noticeText, { color: textColor }]}>
          {notice.name}
        </AppText>
        {notice.mode !== -1 && (
          <MaterialIcons testID="notice-arrow" name="chevron-right" size={sp(26)} color={arrowColor} />
        )}
      </Pressable>
    );
  };
  // One marquee serves both looks and takes the exact height of the strip around it. With a base
  // of 39 and half a pixel per rpx, the pinned height is 29 - 5 = 24, and the centred strip leaves
  // the other 5 split above and below.
  const marquee = (
    <Marquee
      itemCount={delegate.notifies.length}
      interval={interval}
      itemBuilder={item}
      style={{ flex: 1, height: pinned ? delegate.minExtent - rpx(10) : delegate.baseHeight }}
    />
  );
  if (pinned) {
    return (
      <View testID="notices-pinned" style={[styles.pinnedBand, { height: delegate.minExtent }]}>
        <View style={[styles.pinnedStrip, { height: delegate.minExtent - rpx(10) }]}>
          <MaterialIcons name="campaign" size={sp(28)} color={textColor} />
          {marquee}
        </View>
      </View>
    );
  }
  return (
    <RestingBand testID="notices" delegate={delegate}>
      <View style={[styles.noticeStrip, { height: delegate.baseHeight }]}>
        <Image source={NOTIFY_ICON} style={{ width: rpx(32), height: rpx(32), marginRight: rpx(10) }} />
        {marquee}
      </View>
    </RestingBand>
  );
}

/**
 * Unlike the notices, which work out their own base height, this row takes it from the caller. It
 * must arrive scaled to pixels, since nothing here scales it again.
 */
export class MallHintDelegate extends MarginBandDelegate {
  constructor(
    readonly hints: readonly HintEntity[],
    /** The row's height at rest (78 rpx, rounded, from the page). */
    baseHeight: number,
    marginTop = 0,
    marginBottom = 0,
  ) {
    super(baseHeight, marginTop, marginBottom);
  }

  build(pinned: boolean): React.ReactNode {
    return <MallHintHeader delegate={this} pinned={pinned} />;
  }
}

function MallHintHeader({ delegate, pinned }: { delegate: MallHintDelegate; pinned: boolean }) {
  const { rpx, sp, colors } = useAppTheme();
  const styles = useStyles(makeStyles);
  const color = pinned ? colors.palette.white : colors.palette.red;
  // Shared by both looks, with only the colour differing. The row neither wraps nor scrolls, so
  // hints that do not fit the width are cut off. The hint ids are keys and must be unique.
  const row = (
    <View style={styles.hintRow}>
      {delegate.hints.map((hint) => (
        <View key={hint.id} style={styles.hint}>
          <MaterialIcons name="verified-user" size={rpx(28)} color={color} />
          <AppText style={{ color, fontSize: sp(24), marginLeft: rpx(4) }}>{hint.name}</AppText>
        </View>
      ))}
    </View>
  );
  // The bottom padding lifts the centred row by half its size: in a band of 29 with 5 of padding,
  // the row centres at 12 instead of 14.5.
  if (pinned) {
    return (
      <View
        testID="hints-pinned"
        style={[styles.pinnedBand, { height: delegate.minExtent, paddingBottom: rounded(10) }]}
      >
        {row}
      </View>
    );
  }
  return (
    <RestingBand testID="hints" delegate={delegate}>
      <View style={[styles.hintBox, { height: delegate.baseHeight }]}>{row}</View>
    </RestingBand>
  );
}

/** The resting look's band in the page colour, with the configured margins above and below. */
function RestingBand({
  testID,
  delegate,
  children,
}: {
  testID: string;
  delegate: MarginBandDelegate;
  children: React.ReactNode;
}) {
  const styles = useStyles(makeStyles);
  // The height is maxExtent and the paddings are rounded just as maxExtent rounds them, so exactly
  // baseHeight remains for the child. With 59 overall and paddings of 10 and 10, the child gets
  // 39.
  const { marginTop, marginBottom, maxExtent } = delegate;
  return (
    <View
      testID={testID}
      style={[
        styles.restingBand,
        { height: maxExtent, paddingTop: rounded(marginTop), paddingBottom: rounded(marginBottom) },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Has its own extents and no margins, so it does not extend MarginBandDelegate. Both extents are
 * fixed when the object is made; a change of screen scale needs a new delegate.
 */
export class MallStickyTabbarDelegate {
  /** Computed once, in whole pixels. */
  readonly maxExtent = rounded(120);
  /**
   * Left unrounded, so it can be a fraction of a pixel: at 0.52 pixels per rpx it is 49.92, while
   * maxExtent is 62.4 rounded to 62.
   */
  readonly minExtent = Sizer.setRpx(96);

  constructor(
    readonly demandTypes: readonly DemandTypeEntity[],
    readonly onTabTap: (index: number) => void,
    /** The page's selected demand type: its pill is the red one. */
    readonly demandTypeId: number,
    /** The page's tabs: the red label follows them. */
    readonly tabController: TabController,
    /** Told by the pinned look whether it overlaps the content below it. */
    readonly onOverlap: (overlaps: boolean) => void,
  ) {}

  build(pinned: boolean): React.ReactNode {
    return <MallStickyTabbar delegate={this} pinned={pinned} />;
  }
}

/**
 * Draws every demand type as a label with a pill below it. The pinned look swaps the pill for a
 * thin spacer, which is how the content fits the smaller extent.
 */
function MallStickyTabbar({ delegate, pinned }: { delegate: MallStickyTabbarDelegate; pinned: boolean }) {
  const { rpx, sp, dark, colors } = useAppTheme();
  const styles = useStyles(makeStyles);
  // Follows the controller, so the resting and pinned copies show the same selected label without
  // passing state to each other.
  const index = useTabIndex(delegate.tabController);
  const { onOverlap } = delegate;
  // The pinned copy exists exactly while the bar is pinned with content under it. Told after the
  // build, so the page may change its state in answer.
  useEffect(() => {
    // The resting copy must stay silent: if it reported too, it could clear what the pinned copy
    // has just set.
    if (!pinned) return;
    onOverlap(true);
    // Runs when the pinned copy goes away, and also when onOverlap is a different function. A new
    // function passed while pinned would therefore send false and then true, so the callback
    // should keep its identity between renders.
    return () => onOverlap(false);
  }, [pinned, onOverlap]);
  const labelColor = dark ? colors.palette.white : BLACK;
  const pillText = dark ? colors.palette.white70 : BLACK_87;
  return (
    <View
      testID={pinned ? 'tabbar-pinned' : 'tabbar'}
      style={[
        pinned ? styles.tabbarPinned : styles.tabbar,
        { height: pinned ? delegate.minExtent : delegate.maxExtent, paddingTop: rpx(10) },
      ]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {delegate.demandTypes.map((type, i) => {
          // The label compares positions and the pill below compares ids, so the two can briefly
          // disagree: the controller may move before the page has taken the new type.
          const selected = i === index;
          const pillOn = type.id === delegate.demandTypeId;
          return (
            <Pressable
              key={type.id}
              testID={`demand-tab-${type.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              android_disableSound
              style={styles.tab}
              onPress={() => {
                // Both calls are needed. MallPage loads products and scrolls the list from its
                // subscription to the controller, while its onTabTap only marks the type as
                // selected, which moves the red pill.
                delegate.tabController.animateTo(i);
                delegate.onTabTap(i);
              }}
            >
              <AppText
                style={{
                  fontSize: sp(30),
                  fontWeight: selected ? '700' : '500',
                  color: selected ? colors.palette.red : labelColor,
                }}
              >
                {type.name}
              </AppText>
              {pinned ? (
                <View style={{ height: rpx(6) }} />
              ) : (
                <View
                  testID={pillOn ? 'pill-selected' : undefined}
                  style={[styles.pill, { backgroundColor: pillOn ? colors.palette.red : 'transparent' }]}
                >
                  <AppText
                    style={{
                      fontSize: sp(22),
                      fontWeight: '400',
                      color: pillOn ? colors.palette.white : pillText,
                    }}
                  >
                    {type.title}
                  </AppText>
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const BLACK = '#000000';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const BLACK_26 = 'rgba(0, 0, 0, 0.26)';
const PALE_PINK = '#FFCDD2';
const CREAM = '#FFF8E1';
const CREAM_DARK = '#1C1C1C';
/**
 * Mostly transparent, so the page colour of the resting band shows through and one value serves
 * both themes.
 */
const LIGHT_RED = 'rgba(244, 67, 54, 0.1)';

/**
 * No style here sets a height; those come inline from the delegates, which keeps the drawn rows
 * equal to the extents. Paddings still use up that height: hintBox takes 20 rpx at the top and
 * bottom, leaving 38 of a 78 rpx row for icon and text.
 */
const makeStyles = ({ rpx, sp, dark, colors }: AppTheme) =>
  StyleSheet.create({
    restingBand: { backgroundColor: colors.bgColor, paddingHorizontal: rpx(20), justifyContent: 'center' },
    pinnedBand: {
      backgroundColor: dark ? BLACK : colors.palette.red,
      paddingHorizontal: rpx(20),
      justifyContent: 'center',
    },
    noticeStrip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: LIGHT_RED,
      borderRadius: rpx(8),
      paddingHorizontal: rpx(20),
    },
    pinnedStrip: { flexDirection: 'row', alignItems: 'center' },
    noticeRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(10) },
    noticeText: { flexShrink: 1, fontSize: sp(26) },
    hintBox: {
      backgroundColor: dark ? CREAM_DARK : CREAM,
      borderRadius: rpx(6),
      justifyContent: 'center',
      paddingVertical: rpx(20),
    },
    hintRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
    hint: { flexDirection: 'row', alignItems: 'center', marginHorizontal: rpx(10) },
    tabbar: { backgroundColor: colors.bgColor },
    tabbarPinned: {
      backgroundColor: dark ? BLACK : colors.palette.white,
      borderBottomWidth: rpx(1),
      borderBottomColor: '#E0E0E0',
    },
    tabs: { alignItems: 'flex-start' },
    tab: { alignItems: 'center', paddingHorizontal: rpx(24) },
    pill: { marginTop: rpx(6), borderRadius: rpx(20), paddingHorizontal: rpx(14), paddingVertical: rpx(2) },
  });
