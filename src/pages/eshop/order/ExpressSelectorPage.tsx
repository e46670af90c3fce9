/**
 * "选择退货物流" ("express_selector"): the courier companies the app ships, by the first letter of
 * their names' pinyin (Latin names by their own first letter, any other sign under "#" after
 * "Z"), with sticky letter bars and an index at the side. A tap closes the page with the company's
 * name; its back arrow closes it with a refusal. A list that cannot be read shows the error view,
 * whose tap reads it again.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import type { RegionModel } from '../../../model/UserAddress';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppText } from '../../../widgets/AppText';
import { AssetListState } from '../../../widgets/AssetListState';
import { IndexedList } from '../../../widgets/IndexedList';
import { PageFrame } from '../../../widgets/PageFrame';
import { useIndexedEntries } from '../../../widgets/useIndexedEntries';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { companiesOf, expressAsset } from './widgets/expressAsset';

export const NO_COMPANIES = '暂无快递公司';

const ROW_HEIGHT = 50;
const GROUP_HEADER_HEIGHT = 36;

const NONE: RegionModel[] = [];

export default function ExpressSelectorPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const theme = useAppTheme();
  const route = usePageRoute();
  const state = usePageLogic(() => new AssetListState(async () => companiesOf(await expressAsset.read())));
  useLogicUpdate(state);
  const entries = useIndexedEntries(state.items ?? NONE);
  const load = usePageLoad(() => state.open(), state.firstLoad(entries !== undefined));

  return (
    <PageFrame
      testID="express-selector-page"
      title="选择退货物流"
      logic={state}
      backResult={new RouterResult(false)}
      background={theme.colors.bgColor}
      load={{
        ...load,
        empty: entries?.length === 0,
        emptyText: NO_COMPANIES,
      }}
    >
      {entries && (
        <IndexedList
          testID="express-list"
          entries={entries}
          entryHeight={() => ROW_HEIGHT}
          groupHeaderHeight={GROUP_HEADER_HEIGHT}
          renderGroupHeader={(tag) => <AppText style={styles.groupTag}>{tag}</AppText>}
          pressedColor={ColorUtils.toCss(theme.dark ? 0xff222222 : 0xffeeeeee)}
          indexColor={styles.groupTag.color}
          renderEntry={(entry) => (
            <Pressable
              accessibilityRole="button"
              testID={`express-${entry.name}`}
              style={styles.row}
              onPress={() => route.back({ result: new RouterResult(true, entry.name) })}
            >
              <AppText style={styles.name}>{entry.name}</AppText>
            </Pressable>
          )}
        />
      )}
    </PageFrame>
  );
}

const makeStyles = ({ colors, sp }: AppTheme) =>
  StyleSheet.create({
    row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    name: { fontSize: sp(28), color: colors.scheme.onBackground },
    groupTag: { fontSize: sp(28), color: colors.palette.grey },
  });
