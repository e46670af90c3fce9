/**
 * "意见反馈": one tag and a description of up to 200 characters, sent through the personal
 * centre's controller. The tab shares its controller; opened from a link before the tab was ever
 * shown, the page makes its own.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouterResult, usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { useSharedLogic } from '../../../core/PageScope';
import { MinePageLogic } from '../../../logic/MinePageLogic';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { Field, useTextController } from '../../../widgets/Field';
import { PageFrame } from '../../../widgets/PageFrame';
import { RoundTags, chosenChipInk } from '../../../widgets/RoundTags';

/**
 * The same key goes to the loading indicator and to each toast of this page.
 */
const PAGE = 'feedback';
/**
 * The first entry is also the default: it is what gets sent when no chip was tapped, so reordering
 * the list changes that default. The label itself is sent, not an index.
 */
export const FEEDBACK_TAGS = ['功能建议', '配送服务', '售后服务', '功能异常', '体验问题', '服务投诉', '其他'];
export const FEEDBACK_EMPTY = '意见描述内容不能为空';
export const FEEDBACK_SENT = '您的意见已提交';
export const FEEDBACK_FAILED = '意见反馈提交失败';
/**
 * Applied by the field while typing. `submit` trims the text afterwards, which can only make it
 * shorter.
 */
export const MAX_FEEDBACK_LENGTH = 200;

/**
 * The two inputs are kept differently: the description lives in a text controller and the chosen
 * tag in a ref. Both are read only when the user submits, so neither has to be copied into state.
 */
export default function FeedbackPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const logic = useSharedLogic(MinePageLogic, () => new MinePageLogic());
  const route = usePageRoute();
  const description = useTextController();
  // The chips draw their own highlight; the page only needs to know the choice when sending.
  const tag = useRef(FEEDBACK_TAGS[0]);

  // Checks the text, sends it under the loading indicator, then reports the outcome. Only a
  // successful send leaves the page; after a failure the description and tag are still there for
  // another try.
  const submit = async () => {
    // Trimming comes before the empty check, so a description of spaces and line breaks counts as
    // empty and is stopped before any request is made.
    const content = description.text.trim();
    if (content === '') {
      AppToast.showFailure(PAGE, FEEDBACK_EMPTY);
      return;
    }
    // The ref is read at this moment, so the tag sent is the last one tapped before submitting.
    const sent = await AppWidgets.showLoading(PAGE, () => logic.saveUserFeedback(content, tag.current));
    if (sent.success) {
      AppToast.showSuccess(PAGE, FEEDBACK_SENT);
      route.back();
    } else {
      AppToast.showFailure(PAGE, FEEDBACK_FAILED);
    }
  };

  // `onTagPress` writes the ref without causing a render, which is enough because `RoundTags`
  // draws the highlight itself. The scroll view keeps taps "handled" so that the submit button
  // reacts at once while the keyboard is still up.
  return (
    <PageFrame testID="feedback-page" title="意见反馈" backResult={new RouterResult(true)}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <AppText style={styles.caption}>选择标签</AppText>
        <View testID="feedback-tags" style={styles.panel}>
          <RoundTags
            tags={FEEDBACK_TAGS}
            tagTextStyle={styles.tag}
            activeTagTextStyle={styles.activeTag}
            spacing={rpx(20)}
            runSpacing={rpx(20)}
            onTagPress={(_, text) => (tag.current = text)}
          />
        </View>
        <AppText style={styles.caption}>意见描述</AppText>
        <View style={styles.field}>
          <Field
            testID="feedback-content"
            controller={description}
            type="textarea"
            rows={10}
            maxLength={MAX_FEEDBACK_LENGTH}
            placeholder="您的意见很重要，请畅所欲言~"
            clearable={false}
            style={styles.text}
          />
        </View>
        <View style={styles.submit}>
          <AppButton testID="feedback-submit" variant="filled" size="wide" text="提交" onTap={submit} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `tag` and `activeTag` share one font size and differ in ink only; the chosen chip's ink depends
 * on the dark look, so it comes from `chosenChipInk`.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { paddingBottom: rpx(40) },
    caption: {
      fontSize: sp(26),
      color: colors.scheme.onBackground,
      marginHorizontal: rpx(30),
      marginTop: rpx(30),
      marginBottom: rpx(16),
    },
    panel: { backgroundColor: colors.background, padding: rpx(30) },
    tag: { fontSize: sp(26), color: colors.scheme.onBackground },
    activeTag: { fontSize: sp(26), color: chosenChipInk(dark) },
    field: { backgroundColor: colors.background },
    text: { fontSize: sp(26), color: colors.scheme.onBackground },
    submit: { alignItems: 'center', marginTop: rpx(60) },
  });
