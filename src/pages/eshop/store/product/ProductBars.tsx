/**
 * The product page's two bars, which cross-fade as the list scrolls: the transparent one with its
 * buttons on dark circles, and the solid one with the anchor tabs between its buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_RECOMMEND_PRODUCTS } from '../../../../logic/StoreProductLogic';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, css } from '../../../../widgets/kitColors';
import { useBackPress } from '../../../../widgets/useBackPress';
import { StoreModalSheets } from '../widgets/StoreModalSheets';
import { PRODUCT_BARS, PRODUCT_PAGE, PRODUCT_TABS, ProductPageState } from './ProductPageState';

/**
 * Metro resolves a required asset from a literal path at build time and yields a number for it,
 * hence the cast.
 */
const INDICATOR = require('../../../../../assets/icons/ic_tab_indicant.png') as number;

/**
 * One button for both bars. Without `solid` it gets the dark circle behind it, so that the icon
 * can be read over a picture; the touch area reaches 8 beyond each edge.
 */
function BarButton({
  icon,
  solid,
  onPress,
  testID,
  label,
}: {
  icon: 'arrow-back-ios-new' | 'share';
  solid: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Read out by screen readers, since the button shows an icon and no text.
   */
  label: string;
}) {
  const styles = useStyles(makeStyles);
  const { dark, rpx } = useAppTheme();
  // On the solid bar the icon contrasts with the bar's own colour: black on white in the light
  // theme, white on black in the dark one. On the transparent bar it is white in both themes.
  const color = solid ? css(dark ? KitColor.white : KitColor.black) : css(KitColor.white);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.button, !solid && styles.circle]}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={rpx(36)} color={color} />
    </Pressable>
  );
}

/**
 * Redraws on PRODUCT_BARS because tabIndex changes there, both when a scroll crosses a section's
 * top and when a tab is tapped.
 */
function AnchorTabs() {
  const state = useScopedLogic(ProductPageState, PRODUCT_BARS);
  useLogicUpdate(state.productLogic, SHOP_RECOMMEND_PRODUCTS);
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.tabs}>
      {PRODUCT_TABS.map((label, index) => {
        // The index is the only link between a label and its section. PRODUCT_TABS, the targets in
        // onTabTap and the results of anchorTabAt must keep the same order: index 2 is "详情" and
        // scrolls to detailOffset.
        const selected = state.tabIndex === index;
        // An unselected tab holds an empty view of the indicator's size, so the labels keep their
        // height when the selection moves.
        return (
          <Pressable
            key={label}
            testID={`anchor-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => state.onTabTap(index)}
          >
            <AppText style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</AppText>
            {selected ? (
              <Image source={INDICATOR} style={styles.indicator} />
            ) : (
              <View style={styles.indicator} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Drawn twice, once per bar, from the same barOpacity. With a bar height of 100 in total, a scroll
 * to 25 gives 0.25: the solid bar is drawn at 0.25 and the transparent one at 0.75.
 */
function OpacityAppBar({ solid }: { solid: boolean }) {
  const state = useScopedLogic(ProductPageState, PRODUCT_BARS, PRODUCT_PAGE);
  const styles = useStyles(makeStyles);
  const { productData, barOpacity, paddingTop, appBarHeight } = state;
  const back = useBackPress();
  // At opacity 0 the solid bar is left out altogether, otherwise its invisible buttons would lie
  // over the transparent bar's. It also waits for the data, while the transparent bar is there
  // from the start and keeps the way back open during loading.
  if (solid && (!productData || barOpacity <= 0)) return null;
  // Until the product has loaded there is nothing to share, and a tap does nothing.
  const share = () => {
    if (productData) StoreModalSheets.showWxShareSheet(undefined, productData.product);
  };
  // "box-none" on the bar and its row lets touches on the empty parts through to the list, while
  // the buttons still take theirs. The height includes the top padding, so the row itself gets
  // appBarHeight. onScroll divides by the same sum, so the fade is complete after one bar height
  // of scrolling.
  return (
    <View
      testID={solid ? 'solid-bar' : 'transparent-bar'}
      pointerEvents="box-none"
      style={[
        styles.bar,
        solid && styles.solid,
        { height: paddingTop + appBarHeight, paddingTop, opacity: solid ? barOpacity : 1 - barOpacity },
      ]}
    >
      <View style={styles.row} pointerEvents="box-none">
        <BarButton
          testID={solid ? 'solid-back' : 'bar-back'}
          label="返回"
          icon="arrow-back-ios-new"
          solid={solid}
          onPress={back}
        />
        {solid ? <AnchorTabs /> : <View style={styles.middle} />}
        <BarButton
          testID={solid ? 'solid-share' : 'bar-share'}
          label="分享"
          icon="share"
          solid={solid}
          onPress={share}
        />
      </View>
    </View>
  );
}

/** The transparent bar, and the solid one fading in over it. */
export function ProductBars(): React.ReactNode {
  // The order matters: both bars sit at the same absolute position, and the later sibling lies on
  // top. As soon as the solid bar appears, its buttons take the taps in place of the ones below,
  // which do the same things.
  return (
    <>
      <OpacityAppBar solid={false} />
      <OpacityAppBar solid />
    </>
  );
}

/**
 * `middle` fills the space the tabs take in the other bar, so the share button stays at the right
 * edge in both. The circle's radius of 30 is half the button's 60.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    bar: { position: 'absolute', top: 0, left: 0, right: 0 },
    solid: { backgroundColor: css(dark ? KitColor.black : KitColor.white) },
    row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(20) },
    middle: { flex: 1 },
    button: { width: rpx(60), height: rpx(60), alignItems: 'center', justifyContent: 'center' },
    circle: { borderRadius: rpx(30), backgroundColor: css(0x80000000) },
    tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
    tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: rpx(10) },
    tabText: { fontSize: sp(30), fontWeight: 'normal', color: colors.scheme.onBackground },
    tabTextSelected: { fontWeight: 'bold' },
    indicator: { width: rpx(40), height: rpx(10), marginTop: rpx(4) },
  });
