/**
 * "升级会员" ("/vip_type_list"): every card type the mall offers, each its picture and one action:
 * "续费" for the user's own type, "升级" for any other. Either opens the purchase; a card bought
 * closes this page too, with the same result for its opener.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { LoadState } from '../../../../core/LoadState';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { isPurchased, purchasedResult } from '../../../../logic/VipCardPaymentFlow';
import { VipTypeListLogic } from '../../../../logic/VipTypeListLogic';
import type { VipCardTypeEntity } from '../../../../model/VipUserEntity';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { typeEntryOf } from './vipRules';
import { VipColor } from './vipColors';
import { CardPicture } from './widgets/vipBlocks';

/**
 * This is the text of the view handed to the frame for a failed load only. An empty array from the
 * server leaves `failed` false, so it never brings this text up.
 */
export const NO_DATA = '没有数据显示';

export default function VipTypeListPage(): React.ReactNode {
  const logic = usePageLogic(() => new VipTypeListLogic());
  useLogicUpdate(logic);
  // A refusal has said "加载数据失败"; an empty list is an empty page.
  const failed = logic.loadState === LoadState.error && logic.cardTypes === null;
  // `ready` counts a failure as an end of the wait, so a refused first load moves on to the empty
  // view. An error with no list gives ready and empty both true; an empty array gives ready true
  // and empty false; an error while a list is held leaves `failed` false and the list in place.
  const { state } = usePageLoad(() => logic.loadVipCardTypes(), {
    state: logic.loadState,
    ready: logic.cardTypes !== null || failed,
  });
  // Only `state` comes from the hook: the frame's load object is built here because it adds
  // `empty` and `emptyView`. Its `ready` repeats the condition given to the hook, and the two must
  // change together.
  return (
    <PageFrame
      testID="vip-type-list-page"
      title="升级会员"
      logic={logic}
      load={{
        state,
        ready: logic.cardTypes !== null || failed,
        empty: failed,
        emptyView: (
          <View style={styles.fill}>
            <AppText testID="vip-types-none">{NO_DATA}</AppText>
          </View>
        ),
      }}
    >
      <TypeList />
    </PageFrame>
  );
}

/**
 * The `?? []` covers the null list of a load that has not succeeded, so the body can be drawn in
 * that state too.
 */
function TypeList(): React.ReactNode {
  const themed = useStyles(makeStyles);
  const logic = useScopedLogic(VipTypeListLogic);
  return (
    <ScrollView contentContainerStyle={themed.content} testID="vip-type-list">
      {(logic.cardTypes ?? []).map((type) => (
        <TypeEntry key={type.id} type={type} />
      ))}
    </ScrollView>
  );
}

/** A card bought through an entry closes this page with the purchase's result; anything else keeps it. */
async function buy(type: VipCardTypeEntity): Promise<void> {
  const result = await AppRouter.toNamed('/vip_buy', { arguments: type.id });
  // VipUserPage runs the same `isPurchased` test on what this page returns, so closing without
  // `purchasedResult()` would leave the member's card there as it was before the purchase.
  if (isPurchased(result)) AppRouter.back({ result: purchasedResult() });
}

/**
 * The button's colour is chosen by comparing the label with '续费', so that word must stay the same
 * here and in `typeEntryOf`.
 */
function TypeEntry({ type }: { type: VipCardTypeEntity }): React.ReactNode {
  const themed = useStyles(makeStyles);
  const entry = typeEntryOf(type);
  return (
    <View style={themed.entry} testID={`vip-type-${type.id}`}>
      <CardPicture image={type.image} width={710} height={380} corners="top">
        <View style={themed.bar}>
          <AppText style={themed.text} numberOfLines={1}>
            {entry.text}
          </AppText>
          <AppButton
            testID={`vip-type-action-${type.id}`}
            variant="filled"
            size="pill"
            accent={entry.action === '续费' ? VipColor.renew : VipColor.upgrade}
            text={entry.action}
            onTap={() => void buy(type)}
          />
        </View>
      </CardPicture>
      <View style={themed.closing} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

/**
 * `bar` covers the lowest 96 units of the picture and `closing` adds 12 below it in the same
 * colour, so they read as one band 108 high. The picture therefore rounds its top corners only,
 * and `closing` rounds the bottom ones.
 */
const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingTop: rpx(20), paddingBottom: rpx(40) },
    entry: { marginBottom: rpx(24) },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: rpx(96),
      paddingHorizontal: rpx(24),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: css(VipColor.strip),
    },
    text: { flexShrink: 1, fontSize: sp(26), fontWeight: 'bold', color: css(VipColor.darkGrey) },
    closing: {
      height: rpx(12),
      backgroundColor: css(VipColor.strip),
      borderBottomLeftRadius: rpx(16),
      borderBottomRightRadius: rpx(16),
    },
  });
