/*
 * Draws one level of a shop address below the province as an indexed list of equally high rows.
 * The regions and the tap handler come in as props, while the chosen street is read from the
 * shared StreetSectorLogic, so the list follows updates sent under SHOP_ADDRESS_REGIONS. A tap
 * hands the whole region up through `onTap`; nothing here changes the choice itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_ADDRESS_REGIONS, StreetSectorLogic } from '../../../../logic/StreetSectorLogic';
import type { RegionModel } from '../../../../model/UserAddress';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppText } from '../../../../widgets/AppText';
import { IndexedList, type IndexedListProps } from '../../../../widgets/IndexedList';
import { useIndexedEntries } from '../../../../widgets/useIndexedEntries';

/**
 * The row style sets no height, so this number reaches the list through `entryHeight` and has to
 * fit the 28-unit name.
 */
export const useRegionRowHeight = (): number => useAppTheme().rpx(90);

/**
 * The index bar of the picker's two lists (no ground of its own, a near-white one while pressed);
 * a level has a few dozen regions at most, drawn at once.
 */
export function regionListLook({
  dark,
  colors,
}: AppTheme): Pick<IndexedListProps, 'pressedColor' | 'indexColor' | 'initialNumToRender'> {
  return {
    pressedColor: ColorUtils.toCss(dark ? 0xff222222 : 0xfffefefe),
    indexColor: colors.mobileColor,
    initialNumToRender: 120,
  };
}

/** One region: its name, and a check mark when it is the chosen street. */
export function RegionRow({
  region,
  onTap,
  checked = false,
}: {
  region: RegionModel;
  onTap: () => void;
  checked?: boolean;
}) {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      testID={`region-${region.id ?? region.name}`}
      style={styles.row}
      onPress={onTap}
    >
      <AppText style={styles.name} numberOfLines={1}>
        {region.name}
      </AppText>
      {checked && (
        <MaterialIcons
          name="check"
          size={styles.check.width}
          color={styles.check.color}
          testID="region-check"
        />
      )}
    </Pressable>
  );
}

export type RegionSelectorProps = {
  heightLimit: number;
  regions: readonly RegionModel[];
  onTap: (region: RegionModel) => void;
};

/** The cities, districts or streets by letter; the chosen street carries the check mark. */
export function RegionSelector({ heightLimit, regions, onTap }: RegionSelectorProps) {
  const logic = AppLocator.find(StreetSectorLogic);
  useLogicUpdate(logic, SHOP_ADDRESS_REGIONS);
  const entries = useIndexedEntries(regions);
  const rowHeight = useRegionRowHeight();
  const look = regionListLook(useAppTheme());
  // Every entry gets the same height, and the function keeps its identity until `rowHeight`
  // changes, so a redraw alone does not hand the list a new prop.
  const entryHeight = useCallback(() => rowHeight, [rowHeight]);
  // Stays below the hooks: React needs the same hooks on each render, also on those that have no
  // entries yet.
  if (!entries) return null;
  // A region may lack an id. With no street chosen both sides of the comparison would then be
  // undefined and equal, ticking such rows, so an undefined `streetId` ticks none.
  const streetId = logic.street?.id;
  return (
    <View style={{ flex: 1, maxHeight: heightLimit }}>
      <IndexedList
        testID="region-list"
        entries={entries}
        entryHeight={entryHeight}
        renderEntry={(entry) => (
          <RegionRow
            region={entry}
            checked={streetId !== undefined && entry.id === streetId}
            onTap={() => onTap(entry)}
          />
        )}
        {...look}
      />
    </View>
  );
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: rpx(30),
      paddingRight: rpx(70),
      backgroundColor: colors.bgColor,
    },
    name: { flex: 1, fontSize: sp(28), color: colors.scheme.onBackground },
    check: { width: rpx(32), color: colors.palette.red },
  });
