/**
 * "我的积分" ("/vip_integral"): the member's balance, what was earned in all and used, and the
 * changes month by month in the server's order, a page at a time. The balance and the first page
 * are asked for side by side; either refused shows the error view, whose tap asks again.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_INTEGRAL_LIST, UserIntegralLogic } from '../../../../logic/UserIntegralLogic';
import type { IntegralGroup, UserIntegralEntity } from '../../../../model/VipUserEntity';
import { AppText } from '../../../../widgets/AppText';
import { Beeline } from '../../../../widgets/Beeline';
import { Card } from '../../../../widgets/Card';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { formatMonthGroup, integralColor, integralText } from './integralRules';

/**
 * The hairline above each record, as ARGB, for the light theme and then the dark one; `MonthCard`
 * picks between them.
 */
const LINE = 0xffeeeeee;
const LINE_DARK = 0xff333333;

/** Load-more is on from this many month groups. */
export const MORE_FROM = 5;

/**
 * The balance decides what is drawn: nothing until it has come, the balance card alone when
 * nothing was ever earned, otherwise the month list with that card as its header. The styles are
 * made once here and handed down to the cards.
 */
export default function VipIntegralPage(): React.ReactNode {
  const logic = usePageLogic(() => new UserIntegralLogic());
  useLogicUpdate(logic, SHOP_INTEGRAL_LIST);
  const styles = useStyles(makeStyles);

  // Both requests at once; a retry asks again for what has not come.
  const load = useCallback(() => {
    // Skipped when the groups are there or on their way, so a retry after a refused balance does
    // not fetch the first page twice. Its promise is not part of what is returned, so the page
    // load waits for the balance alone.
    if (logic.integralGroups === undefined && !logic.isLoading) void logic.loadUserIntegralRecords();
    return logic.loadUserIntegral();
  }, [logic]);
  const integral = logic.userIntegral;
  // Ready as soon as the balance is there, even if the first page of records is still on its way.
  const balance = usePageLoad(load, { ready: integral !== undefined });
  let body: React.ReactNode = null;
  // A total of 0 means there is no history to list, so the card stands alone without the heading,
  // whatever the records request brings.
  if (integral && integral.totalIntegral === 0) {
    body = <BalanceCard integral={integral} heading={false} styles={styles} />;
  } else if (integral) {
    // `autoLoad` is off because `load` has already asked for the first page; the list would ask
    // for it again. If the total is above 0 but no group comes, the empty view still shows the
    // balance, without a heading over nothing.
    body = (
      <PagedListView
        logic={logic}
        autoLoad={false}
        emptyText=""
        emptyView={<BalanceCard integral={integral} heading={false} styles={styles} />}
        loadMoreFrom={MORE_FROM}
        ListHeaderComponent={<BalanceCard integral={integral} heading styles={styles} />}
        keyExtractor={(group, i) => `${group.monthGroup}-${i}`}
        renderItem={({ item }) => <MonthCard group={item} styles={styles} />}
        contentContainerStyle={styles.list}
      />
    );
  }
  return (
    <PageFrame testID="vip-integral-page" title="我的积分" logic={logic} load={balance}>
      {body}
    </PageFrame>
  );
}

/**
 * The three figures are shown as the server sent them, none worked out from the others: a total of
 * 120 with 20 used reads "累计120积分，已使用20积分", and the large number is `currentIntegral` itself.
 */
function BalanceCard({
  integral,
  heading,
  styles,
}: {
  /**
   * Not enough alone: with `true` and a total of 0 the heading is still left out.
   */
  integral: UserIntegralEntity;
  /** The heading "积分记录" may follow, when anything was earned. */
  heading: boolean;
  styles: Styles;
}): React.ReactNode {
  return (
    <View>
      <Card testID="integral-balance" style={styles.balance}>
        <AppText testID="integral-current" style={styles.current}>
          {String(integral.currentIntegral)}
        </AppText>
        <AppText style={styles.summary}>
          {`累计${integral.totalIntegral}积分，已使用${integral.usedIntegral}积分`}
        </AppText>
      </Card>
      {heading && integral.totalIntegral > 0 ? (
        <AppText testID="integral-heading" style={styles.heading}>
          积分记录
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Each record brings the line above it, so the first line parts the month's label from the records
 * and none follows the last. The value's text and colour are both worked out from the same
 * `integral`, so they have to agree on its sign. Record ids serve as keys and must be unique
 * within a month.
 */
function MonthCard({ group, styles }: { group: IntegralGroup; styles: Styles }): React.ReactNode {
  // The line takes its width as a prop, scaled here to the card's own 710; its height of 1 is left
  // unscaled, so it stays thin on every screen.
  const { rpx } = styles.theme;
  return (
    <Card testID={`integral-month-${group.monthGroup}`} style={styles.month}>
      <AppText style={styles.monthLabel}>{formatMonthGroup(group.monthGroup)}</AppText>
      {group.integrals.map((record) => (
        <View key={record.id}>
          <Beeline
            width={rpx(710)}
            height={1}
            axis="horizontal"
            color={styles.theme.dark ? LINE_DARK : LINE}
          />
          <View testID={`integral-record-${record.id}`} style={styles.record}>
            <View style={styles.recordText}>
              <AppText style={styles.action}>{record.action}</AppText>
              <AppText style={styles.time}>{record.actionTime}</AppText>
            </View>
            <AppText
              testID={`integral-value-${record.id}`}
              style={[styles.value, { color: css(integralColor(record.integral)) }]}
            >
              {integralText(record.integral)}
            </AppText>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * Derived from `makeStyles`, so it includes the theme that `MonthCard` reads and follows any style
 * added or removed there.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The balance and the heading size their text with `rpx`, the other texts with `sp`. `overflow:
 * 'hidden'` on the month card cuts its full-width lines off at the card's edge.
 */
function makeStyles(theme: AppTheme) {
  const { colors, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  return {
    theme,
    ...StyleSheet.create({
      list: { paddingBottom: rpx(20) },
      balance: {
        width: rpx(710),
        alignSelf: 'center',
        marginTop: rpx(20),
        paddingVertical: rpx(40),
        alignItems: 'center',
      },
      current: { fontSize: rpx(60), fontWeight: 'bold', color: ink },
      summary: { marginTop: rpx(16), fontSize: sp(26), color: css(KitColor.grey) },
      heading: {
        marginTop: rpx(30),
        marginBottom: rpx(10),
        marginLeft: rpx(20),
        fontSize: rpx(36),
        fontWeight: 'bold',
        color: ink,
      },
      month: { width: rpx(710), alignSelf: 'center', marginTop: rpx(20), overflow: 'hidden' },
      monthLabel: { fontSize: sp(30), color: ink, marginBottom: rpx(16) },
      record: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
      recordText: { flex: 1 },
      action: { fontSize: sp(30), color: ink },
      time: { marginTop: rpx(8), fontSize: sp(26), color: css(KitColor.grey) },
      value: { fontSize: sp(30) },
    }),
  };
}
