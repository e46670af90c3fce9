/** The questions of one business class of the help centre, titled with the class's name. */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../../config/AppRouter';
import type { HelpAnswerArgs } from '../../../../config/routeArguments';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useSharedLogic } from '../../../../core/PageScope';
import { ImHelpLogic } from '../../../../logic/ImHelpLogic';
import { KitColor, byLook } from '../../../../widgets/kitColors';
import { HelpColor } from './helpColors';
import { HelpPage } from './HelpPage';
import { HelpQuestionRow } from './HelpQuestionRow';
import { useHelpData } from './useHelpData';

/**
 * The class comes in as route arguments: classifyName titles the page at once, before any reply,
 * while classifyId picks the questions to load.
 */
export default function ImHelpClassifyPage({ args }: PageProps<HelpAnswerArgs>): React.ReactNode {
  // The help centre beneath shares its controller.
  const logic = useSharedLogic(ImHelpLogic, () => new ImHelpLogic());
  // items stays undefined until a reply brings a list, and load goes to HelpPage, which frames the
  // list.
  const { data: items, load } = useHelpData(() => logic.getHelpAskedItems(args.classifyId));
  const styles = useStyles(makeStyles);
  // Each key joins the question's id with its index, so an id that appears twice still gives two
  // distinct keys.
  return (
    <HelpPage title={args.classifyName} load={load} testID="help-classify-page">
      <FlatList
        testID="help-classify-list"
        data={items}
        contentContainerStyle={styles.list}
        keyExtractor={(item, i) => `${item.id}:${i}`}
        renderItem={({ item, index }) => {
          // While items is undefined this compares with -1, which no index equals. With three
          // questions index 2 is the last; a lone question is both first and last, so its card is
          // rounded at all four corners.
          const last = index === (items?.length ?? 0) - 1;
          return (
            <View
              testID={`help-class-row-${index}`}
              style={[styles.card, index === 0 && styles.first, last && styles.last]}
            >
              <HelpQuestionRow
                item={item}
                last={last}
                height={styles.rowHeight.height}
                titleStyle={styles.title}
              />
            </View>
          );
        }}
      />
    </HelpPage>
  );
}

const makeStyles = ({ dark, rpx, sp }: AppTheme) => {
  const corner = rpx(12);
  // rowHeight stays outside StyleSheet.create because the page reads its number and hands it to
  // HelpQuestionRow as a prop, not as a style.
  return {
    rowHeight: { height: rpx(102) },
    ...StyleSheet.create({
      list: { padding: rpx(20) },
      card: { overflow: 'hidden', backgroundColor: byLook(dark, HelpColor.cardDark, HelpColor.card) },
      first: { borderTopLeftRadius: corner, borderTopRightRadius: corner },
      last: { borderBottomLeftRadius: corner, borderBottomRightRadius: corner },
      title: {
        fontSize: sp(28),
        color: byLook(dark, KitColor.white70, HelpColor.classQuestion),
      },
    }),
  };
};
