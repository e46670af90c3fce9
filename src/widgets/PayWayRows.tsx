/**
 * The two pay ways as rows of a payment page (the cashier's, the card purchase's): the way's icon,
 * its name over a grey line, and a tick box. Only the boxes take taps; a tap on the ticked one keeps
 * the choice.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PAY_WAY_ALIPAY, PAY_WAY_WECHAT } from '../config/routeArguments';
import { useStyles, type AppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { RoundCheckbox } from './RoundCheckbox';

const IC_WEIXIN = require('../../assets/icons/ic_weixin.png') as number;
const IC_ALIPAY = require('../../assets/icons/ic_alipay.png') as number;

export const PAY_WAYS = [
  { code: PAY_WAY_WECHAT, icon: IC_WEIXIN, name: '微信', line: '亿万用户的选择，更快更安全' },
  { code: PAY_WAY_ALIPAY, icon: IC_ALIPAY, name: '支付宝', line: '10亿用户都在用，真安全，更放心' },
] as const;

export function PayWayRows({
  payWay,
  onChoose,
}: {
  payWay: string;
  /** A tap on a way's box; answers the way chosen after it. */
  onChoose: (code: string) => string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  return PAY_WAYS.map((way, i) => (
    <View key={way.code} style={[styles.wayRow, i === 0 && styles.separated]} testID={`pay-way-${way.code}`}>
      <Image source={way.icon} style={styles.wayIcon} />
      <View style={styles.wayText}>
        <AppText style={styles.wayName}>{way.name}</AppText>
        <AppText style={styles.wayLine}>{way.line}</AppText>
      </View>
      <RoundCheckbox
        value={payWay === way.code}
        // The tapped box ends checked when its way is the chosen one, unchecked otherwise.
        onChanged={async (checked) => checked === (onChoose(way.code) === way.code)}
      />
    </View>
  ));
}

const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    wayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
    separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.scheme.divider },
    wayIcon: { width: rpx(60), height: rpx(60) },
    wayText: { flex: 1, marginLeft: rpx(20) },
    wayName: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    wayLine: { marginTop: rpx(6), fontSize: sp(22), color: colors.palette.grey },
  });
