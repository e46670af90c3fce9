/*
 * Shows a letter-indexed list of provinces whose first entry is a grid of hot cities. The indexed
 * entries include a header slot, which the list fills with the grid, while the others become
 * region rows. Taps leave through two separate callbacks, so a hot city reaches the parent without
 * a province being chosen first. Row heights are calculated up front, so the height sums and the
 * styles have to agree.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { hotCities } from '../../../../logic/StreetSectorLogic';
import type { RegionModel } from '../../../../model/UserAddress';
import { AppText } from '../../../../widgets/AppText';
import { HEADER_TAG } from '../../../../utils/pinyinIndex';
import { IndexedList } from '../../../../widgets/IndexedList';
import { useIndexedEntries } from '../../../../widgets/useIndexedEntries';

import { regionListLook, RegionRow, useRegionRowHeight } from './RegionSelector';

const HOT_COLUMNS = 4;
/**
 * Used unscaled in both the grid gap and the height sum, unlike the rpx sizes around it.
 */
const HOT_SPACING = 5;

/** The hot-city block's height: its label, then two rows of the grid. */
function useHotBlockHeight(): number {
  const { rpx } = useAppTheme();
  const rows = Math.ceil(hotCities().length / HOT_COLUMNS);
  // Mirrors the label height, cell height, grid gap and bottom padding in the styles below, so a
  // change there must be repeated here. Six cities, for example, need two rows: 72 + 2 × 60 + 24 =
  // 216 in rpx, plus one gap of 5.
  return rpx(72) + rows * rpx(60) + (rows - 1) * HOT_SPACING + rpx(24);
}

export type ProvinceSelectorProps = {
  heightLimit: number;
  provinces: readonly RegionModel[];
  onProvince: (province: RegionModel) => void;
  onHotCity: (city: RegionModel) => void;
};

/** The provinces by letter, below the block of hot cities. */
export function ProvinceSelector({ heightLimit, provinces, onProvince, onHotCity }: ProvinceSelectorProps) {
  const entries = useIndexedEntries(provinces, { header: true });
  const rowHeight = useRegionRowHeight();
  const hotHeight = useHotBlockHeight();
  const look = regionListLook(useAppTheme());
  // Finds the header by its tag, while the renderer finds it by index 0; both must mean the same
  // entry, or the grid would get a plain row's height.
  const entryHeight = useCallback(
    (entry: RegionModel) => (entry.tagIndex === HEADER_TAG ? hotHeight : rowHeight),
    [hotHeight, rowHeight],
  );
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!entries) return null;
  return (
    <View style={{ flex: 1, maxHeight: heightLimit }}>
      <IndexedList
        testID="province-list"
        entries={entries}
        entryHeight={entryHeight}
        renderEntry={(entry, index) =>
          index === 0 ? (
            <HotCities onHotCity={onHotCity} />
          ) : (
            <RegionRow region={entry} onTap={() => onProvince(entry)} />
          )
        }
        {...look}
      />
    </View>
  );
}

function HotCities({ onHotCity }: { onHotCity: (city: RegionModel) => void }) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.block} testID="hot-cities">
      <AppText style={styles.label}>热门城市</AppText>
      <View style={styles.grid}>
        {hotCities().map((city) => (
          <Pressable
            key={city.id}
            accessibilityRole="button"
            testID={`hot-city-${city.id}`}
            style={styles.cell}
            onPress={() => onHotCity(city)}
          >
            <AppText style={styles.cityName}>{city.name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Cell width is what remains after the block's side padding (30 + 60) and three gaps, split in
 * four. With a width of 375 and rpx(90) at 45, that is (375 - 45 - 15) / 4 = 78.75. Wider cells
 * would wrap early and outgrow the calculated block height.
 */
const makeStyles = ({ colors, rpx, sp, width }: AppTheme) =>
  StyleSheet.create({
    block: { flex: 1, paddingLeft: rpx(30), paddingRight: rpx(60), paddingBottom: rpx(24) },
    label: {
      height: rpx(72),
      lineHeight: rpx(72),
      fontSize: sp(26),
      color: colors.mobileColor,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: HOT_SPACING },
    cell: {
      // The grid fills the row beside the index bar.
      width: (width - rpx(90) - (HOT_COLUMNS - 1) * HOT_SPACING) / HOT_COLUMNS,
      height: rpx(60),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      borderRadius: rpx(6),
    },
    cityName: { fontSize: sp(26), color: colors.scheme.onBackground },
  });
