/**
 * One answer of the help centre "客服回答详情": the question, the answer drawn from its HTML, and
 * whether it helped. The choice stays with the open page: nothing is sent or kept.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useSharedLogic } from '../../../../core/PageScope';
import { ImHelpLogic } from '../../../../logic/ImHelpLogic';
import { AppText } from '../../../../widgets/AppText';
import { HtmlView, type HtmlLook } from '../../../../widgets/HtmlView';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { Tappable } from '../../../../widgets/Tappable';
import { HelpColor } from './helpColors';
import { HelpPage } from './HelpPage';
import { useHelpData } from './useHelpData';

/**
 * The first two texts are the choices shown while the mark is -1; the next two are the replies
 * that take their place, THANKS for mark 1 and WILL_IMPROVE for mark 2.
 */
export const HELPFUL = '👍🏻 有帮助';
export const NOT_HELPFUL = '👎🏻 没帮助';
export const THANKS = '感谢支持！';
export const WILL_IMPROVE = '感谢反馈，我们会尽快改进的！';

/** -1 no answer yet; 1 it helped; 2 it did not. */
type Mark = -1 | 1 | 2;

// Elements the answers use, all without their own spacing.
const PLAIN_TAGS = [
  'p',
  'div',
  'span',
  'ol',
  'a',
  'b',
  'strong',
  'em',
  'i',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];

/**
 * The route argument is the bare question id, the same value HelpQuestionRow passes on a tap.
 * Until the answer for it arrives the card is not built at all, so the code inside it can read the
 * title and content without further checks; meanwhile the frame gets the load state to show.
 */
export default function ImHelpAnswerPage({ args: id }: PageProps<string>): React.ReactNode {
  const logic = useSharedLogic(ImHelpLogic, () => new ImHelpLogic());
  const { data: answer, load } = useHelpData(() => logic.getHelpAnswerData(id));
  // Both buttons are drawn only while this is -1, and nothing sets it back, so the first tap is
  // final for as long as the page stays mounted. Opening the page anew starts at -1 again.
  const [mark, setMark] = useState<Mark>(-1);
  const styles = useStyles(makeStyles);
  const look = useAnswerLook();
  return (
    <HelpPage title="客服回答详情" load={load} testID="help-answer-page">
      {answer && (
        <ScrollView>
          <View style={styles.card}>
            <AppText style={styles.title}>{answer.title}</AppText>
            <HtmlView
              testID="help-answer-html"
              html={answer.content}
              look={look}
              contentWidth={styles.content.width}
            />
            <View style={styles.line} />
            <AppText style={styles.question}>以上回答对您有帮助吗？</AppText>
            <View style={styles.feedback} testID="help-feedback">
              {mark === -1 ? (
                <>
                  <Tappable testID="help-helpful" style={styles.half} onPress={() => setMark(1)}>
                    <AppText style={styles.choice}>{HELPFUL}</AppText>
                  </Tappable>
                  <View style={styles.halves} />
                  <Tappable testID="help-not-helpful" style={styles.half} onPress={() => setMark(2)}>
                    <AppText style={styles.choice}>{NOT_HELPFUL}</AppText>
                  </Tappable>
                </>
              ) : (
                <AppText style={[styles.choice, styles.thanks]}>{mark === 1 ? THANKS : WILL_IMPROVE}</AppText>
              )}
            </View>
          </View>
        </ScrollView>
      )}
    </HelpPage>
  );
}

/** The answer's styles by tag: no element brings spacing of its own but the body, lists and items. */
function useAnswerLook(): HtmlLook {
  // Builds the look from the theme: a base style for the text and one style for each tag. Sizes
  // pass through sp and rpx here, so the HTML text scales like the rest of the card.
  const { dark, rpx, sp } = useAppTheme();
  // A tap on a choice renders the page again; the memo then hands HtmlView the same look object
  // instead of a new one, as long as the theme values are unchanged.
  return useMemo(() => {
    const color = byLook(dark, KitColor.white, KitColor.black);
    const plain = { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0, padding: 0 };
    // The tags in PLAIN_TAGS get zero spacing, then body, ul and li get entries of their own,
    // which name no tag from that list. An ol is in the list and stays flush, while a ul has 12
    // units above and below. List items are one step larger than the base text, 29 against 28.
    return {
      baseStyle: { fontSize: sp(28), color, ...plain },
      tagsStyles: {
        ...Object.fromEntries(PLAIN_TAGS.map((tag) => [tag, plain])),
        body: { ...plain, paddingTop: rpx(4), paddingBottom: rpx(4) },
        ul: { ...plain, paddingTop: rpx(12), paddingBottom: rpx(12) },
        li: { ...plain, fontSize: sp(29), paddingBottom: rpx(5), color },
      },
    };
  }, [dark, rpx, sp]);
}

/**
 * The content width is the full width less the card's margin on both sides (2 × 20 = 40) and its
 * padding on both sides (2 × 26 = 52), 92 units in all. Change the card's margin or padding and
 * this sum must follow, or the HTML will be laid out wider or narrower than the card's inside. The
 * reply has the same vertical padding as the choices, so the feedback row hardly moves when one
 * replaces the other.
 */
const makeStyles = ({ dark, rpx, sp, width }: AppTheme) => ({
  content: { width: width - rpx(40) - rpx(52) },
  ...StyleSheet.create({
    card: {
      margin: rpx(20),
      padding: rpx(26),
      borderRadius: rpx(12),
      backgroundColor: byLook(dark, HelpColor.cardDark, HelpColor.card),
    },
    title: {
      fontSize: sp(36),
      fontWeight: 'bold',
      marginBottom: rpx(24),
      color: byLook(dark, KitColor.white, KitColor.black),
    },
    line: {
      alignSelf: 'center',
      width: rpx(660),
      height: rpx(1),
      marginTop: rpx(12 + 20),
      marginBottom: rpx(20),
      backgroundColor: byLook(dark, KitColor.white12, HelpColor.answerDivider),
    },
    question: { textAlign: 'center', fontSize: sp(27), color: css(KitColor.grey) },
    feedback: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: rpx(20),
      marginBottom: rpx(10),
    },
    half: { flex: 1, alignItems: 'center', paddingVertical: rpx(10) },
    halves: {
      width: rpx(1),
      height: rpx(40),
      backgroundColor: byLook(dark, KitColor.white24, HelpColor.halves),
    },
    choice: { fontSize: sp(27), color: byLook(dark, KitColor.white, KitColor.black) },
    thanks: { textAlign: 'center', paddingVertical: rpx(10) },
  }),
});
