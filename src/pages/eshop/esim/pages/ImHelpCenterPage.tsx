/**
 * The help centre "客服中心" of one store: its business classes, its common questions in tabs, and
 * at the foot the button to the mall's own customer service. It owns the help controller that its
 * class and answer pages share.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { MALL_STORE_ID } from '../../../../config/linkTargets';
import { HelpAnswerArgs, KefuimArgs } from '../../../../config/routeArguments';
import { imageBase } from '../../../../config/settings';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { usePageLogic } from '../../../../core/PageScope';
import { ImHelpLogic } from '../../../../logic/ImHelpLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { ImHelpClassify, ImHelpFAQType } from '../../../../model/chat/ImHelpCenterEntity';
import { AppText } from '../../../../widgets/AppText';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { AppButton } from '../../../../widgets/AppButton';
import { Tappable } from '../../../../widgets/Tappable';
import { HelpColor } from './helpColors';
import { HelpPage } from './HelpPage';
import { HelpQuestionRow } from './HelpQuestionRow';
import { useHelpData } from './useHelpData';

/**
 * The hours are only part of the label: contactService does not look at the clock, so the button
 * works the same at any time.
 */
export const CONTACT_TEXT = '联系客服（08:00 ~ 20:00）';

/**
 * The page loads the centre of the store in its arguments. Until the data arrives both the body
 * and the contact bar are left out, and the frame gets the load state. Each block then depends on
 * its own list: an absent list drops the block with its heading, but an empty one still counts as
 * present, so its heading is drawn with nothing under it.
 */
export default function ImHelpCenterPage({ args }: PageProps<KefuimArgs>): React.ReactNode {
  // Registering the controller under its class is what lets the answer page, opened from here, ask
  // for ImHelpLogic through useSharedLogic.
  const logic = usePageLogic(() => new ImHelpLogic(), { register: ImHelpLogic });
  const { data: centre, load } = useHelpData(() => logic.getHelpCenterData(args.storeId));
  const styles = useStyles(makeStyles);
  return (
    <HelpPage
      title="客服中心"
      load={load}
      testID="help-centre-page"
      bottomBar={
        centre && (
          <View testID="help-contact-bar">
            <AppButton testID="help-contact" size="wide" onPanel text={CONTACT_TEXT} onTap={contactService} />
          </View>
        )
      }
    >
      {centre && (
        <ScrollView style={styles.content}>
          {centre.classifyItems && <Classifies items={centre.classifyItems} styles={styles} />}
          {centre.faqTypes && <FaqBlock types={centre.faqTypes} styles={styles} />}
        </ScrollView>
      )}
    </HelpPage>
  );
}

/** The mall's own service, whatever store the centre shows; sign-in first. */
function contactService(): void {
  // Sign-in is read at the moment of the tap, not when the page is drawn, so a user who signed in
  // meanwhile goes straight on. A signed-out user is sent to the login page and the function ends
  // there: it does not wait for the result or open the service afterwards.
  if (!AppLocator.find(UserAuthLogic).isLogin) {
    void AppRouter.toNamed('/login');
    return;
  }
  void AppRouter.toNamed('/mall_custom_service', { arguments: new KefuimArgs(MALL_STORE_ID) });
}

/**
 * Taken from makeStyles, so the blocks below accept exactly the styles the page builds once and
 * hands down.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * A sideways-scrolling strip of tiles, one for each business class. A tap passes on both the id
 * and the name of the class. The key joins the id with the position, so two classes with the same
 * id still get different keys.
 */
function Classifies({ items, styles }: { items: ImHelpClassify[]; styles: Styles }): React.ReactNode {
  return (
    <View style={styles.classifies} testID="help-classifies">
      <AppText style={styles.heading}>业务类型</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {items.map((item, i) => (
          <Tappable
            key={`${item.id}:${i}`}
            testID={`help-classify-${i}`}
            accessibilityLabel={item.name}
            style={styles.classify}
            onPress={() =>
              void AppRouter.toNamed('/im_help_classify', {
                arguments: new HelpAnswerArgs(item.id, item.name),
              })
            }
          >
            {/* The icon path brings its own leading "/". */}
            {ImageLoader.network(`${imageBase()}${item.icon}`, {
              width: styles.classifyIcon.width,
              height: styles.classifyIcon.height,
            })}
            <AppText numberOfLines={1} style={styles.classifyName}>
              {item.name}
            </AppText>
          </Tappable>
        ))}
        <View style={styles.classifyEnd} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds the chosen tab as an index into the types and starts with the first. The questions come
 * with the types already loaded, so changing the tab requests nothing; it only picks another list.
 */
function FaqBlock({ types, styles }: { types: ImHelpFAQType[]; styles: Styles }): React.ReactNode {
  // Only taps change the tab: the rows below do not swipe.
  const [selected, setSelected] = useState(0);
  // With no types at all, an index past the end, or a type without questions, this is an empty
  // list: the block keeps its heading and tab bar and shows no rows. With five questions the row
  // at index 4 is the last and goes without a divider.
  const items = types[selected]?.faqItems ?? [];
  return (
    <View style={styles.faq} testID="help-faq">
      <AppText style={styles.heading}>常见问题</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar}>
        {types.map((type, i) => {
          // The tab that is on gets the bold red text and the line beneath it; the line is left
          // out of the other tabs, not hidden.
          const on = i === selected;
          return (
            <Tappable
              key={i}
              testID={`help-tab-${i}`}
              accessibilityLabel={type.name}
              style={styles.tab}
              onPress={() => setSelected(i)}
            >
              <View>
                <AppText style={on ? styles.tabOn : styles.tabOff}>{type.name}</AppText>
                {on && <View style={styles.tabLine} testID="help-tab-line" />}
              </View>
            </Tappable>
          );
        })}
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.rows} testID="help-faq-rows">
        {items.map((item, i) => (
          <HelpQuestionRow
            key={`${item.id}:${i}`}
            item={item}
            last={i === items.length - 1}
            height={styles.rowHeight.height}
            titleStyle={styles.question}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The icon size and the row height stand outside the style sheet because they are read as numbers
 * and passed on as props. The tab bar needs flexGrow 0, since a ScrollView grows by default and
 * could take more than its 88 units. The red line is placed absolutely, 8 units in from each end
 * of the tab's text and 12 below it, so showing it does not shift the text. The rows clip their
 * overflow to keep the bottom corners round.
 */
const makeStyles = ({ colors, dark, rpx, sp, width }: AppTheme) => ({
  classifyIcon: { width: rpx(80), height: rpx(80) },
  rowHeight: { height: rpx(98) },
  ...StyleSheet.create({
    content: { flex: 1, width },
    heading: {
      fontSize: sp(32),
      color: byLook(dark, KitColor.white, KitColor.black),
      paddingVertical: rpx(20),
    },
    classifies: { height: rpx(280), paddingLeft: rpx(26) },
    classify: {
      width: rpx(170),
      height: rpx(170),
      marginRight: rpx(26),
      borderRadius: rpx(8),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: byLook(dark, HelpColor.cardDark, HelpColor.card),
    },
    classifyEnd: { width: 0 },
    classifyName: {
      marginTop: rpx(6),
      fontSize: sp(27),
      color: byLook(dark, KitColor.white, KitColor.black),
    },
    faq: { marginHorizontal: rpx(26), paddingBottom: rpx(26) },
    tabBar: {
      width: rpx(698),
      height: rpx(88),
      flexGrow: 0,
      borderTopLeftRadius: rpx(8),
      borderTopRightRadius: rpx(8),
      backgroundColor: colors.background,
    },
    tab: { height: rpx(88), paddingHorizontal: rpx(28), justifyContent: 'center' },
    tabOn: { fontSize: sp(27), fontWeight: 'bold', color: css(KitColor.red) },
    tabOff: { fontSize: sp(27), color: byLook(dark, KitColor.white, KitColor.black) },
    tabLine: {
      position: 'absolute',
      left: rpx(8),
      right: rpx(8),
      bottom: -rpx(12),
      height: rpx(4),
      backgroundColor: css(KitColor.red),
    },
    divider: { height: rpx(1), backgroundColor: byLook(dark, KitColor.white12, HelpColor.divider) },
    rows: {
      borderBottomLeftRadius: rpx(8),
      borderBottomRightRadius: rpx(8),
      overflow: 'hidden',
      backgroundColor: colors.background,
    },
    question: {
      fontSize: sp(27),
      color: byLook(dark, KitColor.white70, HelpColor.question),
    },
  }),
});
