/**
 * One question of the help centre's lists: its title on one line, a forward arrow, and below it a
 * divider unless it is the last row. A tap opens its answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ImHelpFAQItem } from '../../../../model/chat/ImHelpCenterEntity';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { Tappable } from '../../../../widgets/Tappable';
import { HelpColor } from './helpColors';

/**
 * The caller sets the row's height and the title's look, so lists with different sizes can share
 * the row. Only the question's id travels to the answer page, which loads the text by it. The
 * divider is drawn after the tappable area, not inside it, so it adds its own thickness to the
 * given height and takes no taps.
 */
export function HelpQuestionRow({
  item,
  last,
  height,
  titleStyle,
}: {
  item: ImHelpFAQItem;
  last: boolean;
  /**
   * Already scaled: it goes into the style as it is, so pass the result of rpx, as the centre page
   * does with rpx(98).
   */
  height: number;
  /**
   * Applied after the row's own title style, so it wins where both set a property; the font size
   * and colour come only from here.
   */
  titleStyle: TextStyle;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <>
      <Tappable
        testID={`help-question-${item.id}`}
        style={[styles.row, { height }]}
        onPress={() => void AppRouter.toNamed('/im_help_answser', { arguments: item.id })}
      >
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.title, titleStyle]}>
          {item.title}
        </AppText>
        <MaterialIcons name="arrow-forward-ios" size={styles.arrow.fontSize} color={styles.arrow.color} />
      </Tappable>
      {!last && <View style={styles.divider} testID="help-row-divider" />}
    </>
  );
}

/**
 * The arrow entry is a plain object because the icon takes its size and colour as props, not as a
 * style.
 */
const makeStyles = ({ dark, rpx, sp }: AppTheme) => ({
  arrow: { fontSize: sp(26), color: css(KitColor.grey) },
  ...StyleSheet.create({
    row: { paddingHorizontal: rpx(24), flexDirection: 'row', alignItems: 'center' },
    title: { flex: 1, marginRight: rpx(20) },
    divider: { height: rpx(1), backgroundColor: byLook(dark, KitColor.white12, HelpColor.divider) },
  }),
});
