/**
 * The region picker's sheet: its header, the row of the regions chosen so far, and the list of the
 * level shown. It opens where the picker was left; a tap on a street closes it and then hands the
 * four regions to `onSelected`. During a load a layer over the list takes every tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePageRoute } from '../../../../config/AppRouter';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../core/useLogic';
import {
  SHOP_ADDRESS_REGIONS,
  StreetSectorLogic,
  type RegionChoice,
} from '../../../../logic/StreetSectorLogic';
import { RegionType, type RegionModel } from '../../../../model/UserAddress';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppText } from '../../../../widgets/AppText';
import { SheetPanel } from '../../../../widgets/SheetFrame';
import { useBackPress } from '../../../../widgets/useBackPress';

import { ProvinceSelector } from './ProvinceSelector';
import { RegionSelector } from './RegionSelector';

const css = ColorUtils.toCss;
/**
 * These three colours are worked out once when the module loads, alpha byte first, and stay the
 * same in the light and the dark theme.
 */
const CHOSEN_TEXT = css(0xfff86b08);
const CHOSEN_GROUND = css(0xffffeee2);
const PROMPT_TEXT = css(0xfff81515);

/** The tallest a sheet of the platform's default kind grows: 9/16 of the screen. */
const SHEET_SHARE = 9 / 16;

/**
 * A tag with a `region` is drawn as a button that returns to its level; one with only a `prompt`
 * is plain text; one with neither is left out of the row.
 */
type LevelTag = { level: RegionType; region: RegionModel | undefined; prompt: string | undefined };

/** The four tags of the region row: a chosen name, a prompt where the level above is chosen, or nothing. */
export function levelTags(logic: StreetSectorLogic): LevelTag[] {
  // With a province and a city chosen, this gives two names, then '请选择区/县' because `city` is set,
  // and nothing for the street because `district` is not. The province prompt has no condition, so
  // the row is never empty.
  const { province, city, district, street } = logic;
  return [
    { level: RegionType.Province, region: province, prompt: '请选择省份' },
    { level: RegionType.City, region: city, prompt: province ? '请选择城市' : undefined },
    { level: RegionType.District, region: district, prompt: city ? '请选择区/县' : undefined },
    { level: RegionType.Street, region: street, prompt: district ? '请选择街道/乡镇' : undefined },
  ];
}

export function StreetSelectorView({ onSelected }: { onSelected: (choice: RegionChoice) => void }) {
  // Held in state so that the instance stays the same for the sheet's life; the opening effect
  // depends on it and must not run again on a redraw.
  const [logic] = useState(() => AppLocator.find(StreetSectorLogic));
  useLogicUpdate(logic, SHOP_ADDRESS_REGIONS);
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  const { height } = useWindowDimensions();
  // The sheet's own route: a second tap on a street or the close, as it goes, closes nothing more.
  const route = usePageRoute();
  const close = useBackPress();
  // Fixed when the sheet opens.
  const [heightLimit] = useState(() => height - rpx(350));
  // False for the first render only. It holds the list back until `openSheet` has run, so regions
  // still in the logic from an earlier use are not drawn first.
  const [opened, setOpened] = useState(false);

  // A layout effect, because React applies the state it sets before painting: the render without a
  // list is not seen as a flash.
  useLayoutEffect(() => {
    logic.openSheet();
    setOpened(true);
  }, [logic]);

  // Follows the current window height, unlike `heightLimit`, which keeps its opening value;
  // capping by `sheetMax` below therefore still holds after the window changes size.
  const sheetMax = height * SHEET_SHARE;
  // Both candidates are capped, then the larger wins. If rpx halves its input and the height is
  // 800, `sheetMax` is 450, the first candidate 425 and the second min(625, 450) = 450, so the
  // panel is 450 high.
  const panelHeight = Math.max(Math.min(rpx(850), sheetMax), Math.min(heightLimit, sheetMax));

  const onRegion = (entry: RegionModel) => {
    if (!route.isOpen) return;
    // Nothing comes back while the pick is incomplete; the sheet then stays open and shows
    // whatever level the logic has moved to.
    const choice = logic.tapRegion(entry);
    if (!choice) return;
    // The sheet goes back first, so whatever `onSelected` opens or closes comes after this route's
    // own step.
    route.back();
    onSelected(choice);
  };

  const regions = opened ? logic.regions : undefined;
  let list: React.ReactNode = null;
  // An empty array still mounts a selector; only missing regions leave the area blank, with just
  // the loading layer over it while `logic.loading` is set.
  if (regions) {
    // Only provinces have hot cities. A tap on one goes straight to the logic and its result is
    // not read, so it never closes the sheet, whereas `onRegion` may.
    list =
      logic.regionType === RegionType.Province ? (
        <ProvinceSelector
          heightLimit={heightLimit}
          provinces={regions}
          onProvince={onRegion}
          onHotCity={(city) => logic.tapHotCity(city)}
        />
      ) : (
        <RegionSelector heightLimit={heightLimit} regions={regions} onTap={onRegion} />
      );
  }

  // The loading layer fills the list's box alone and comes after the list, so it lies on top of
  // it; the close button and the level tags lie outside it and still take taps during a load.
  return (
    <SheetPanel
      ground={colors.scheme.background}
      style={[styles.panel, { height: panelHeight }]}
      testID="street-selector"
    >
      <View style={styles.header}>
        <AppText style={styles.title}>请选择所在地区</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="street-selector-close"
          style={styles.close}
          hitSlop={8}
          onPress={close}
        >
          <MaterialIcons name="close" size={styles.closeIcon.width} color={styles.closeIcon.color} />
        </Pressable>
      </View>
      <View style={styles.regionRow}>
        <AppText style={styles.rowLabel}>地区选择</AppText>
        <View style={styles.tags}>
          {levelTags(logic).map(({ level, region, prompt }) =>
            region ? (
              <Pressable
                key={level}
                accessibilityRole="button"
                testID={`level-${level}`}
                style={styles.chosen}
                onPress={() => logic.tapLevel(level)}
              >
                <AppText style={styles.chosenText}>{region.name}</AppText>
              </Pressable>
            ) : prompt ? (
              <View key={level} testID={`level-${level}`} style={styles.prompt}>
                <AppText style={styles.promptText}>{prompt}</AppText>
              </View>
            ) : null,
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.list}>
        {list}
        {logic.loading && (
          <View
            testID="street-selector-loading"
            style={styles.loadingLayer}
            onStartShouldSetResponder={() => true}
          >
            {AppWidgets.loading()}
          </View>
        )}
      </View>
    </SheetPanel>
  );
}

/**
 * `closeIcon` is not applied as a style: its width and colour are read as the icon's props. The
 * loading layer's alpha is 3 of 255, so the list stays visible beneath it.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    panel: { overflow: 'hidden' },
    header: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: sp(32), color: colors.scheme.onBackground },
    close: {
      position: 'absolute',
      right: rpx(24),
      width: rpx(48),
      height: rpx(48),
      borderRadius: rpx(24),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.shadowColor,
    },
    closeIcon: { width: rpx(32), color: colors.mobileColor },
    regionRow: {
      paddingHorizontal: rpx(30),
      paddingBottom: rpx(20),
      backgroundColor: colors.scheme.background,
    },
    rowLabel: { fontSize: sp(26), color: colors.mobileColor, marginBottom: rpx(12) },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    chosen: {
      backgroundColor: CHOSEN_GROUND,
      borderRadius: rpx(28),
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(8),
    },
    chosenText: { color: CHOSEN_TEXT, fontSize: sp(26) },
    prompt: { paddingVertical: rpx(8) },
    promptText: { color: PROMPT_TEXT, fontSize: sp(26) },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider },
    list: { flex: 1 },
    loadingLayer: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(0x03000000),
    },
  });
