/**
 * The payment app of the web build: where a phone would switch to WeChat or Alipay, this small
 * sheet asks how the payment went. Mounted once above the navigator; it installs itself as the
 * presenter of the payment-app stand-in and draws nothing until a payment comes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../config/useAppTheme';
import { payApp, type PayAppChoice, type PayAppRequest } from '../platform/payApp';
import { AppText } from './AppText';

/**
 * One payment waiting for its answer: `answer` is the resolve function of the promise the
 * presenter returned, so calling it hands the choice back to whoever awaits that payment.
 */
type Asked = { seq: number; request: PayAppRequest; answer: (choice: PayAppChoice) => void };

/**
 * Keyed by the request's app type, so an app added to that type fails to compile until it has a
 * title here.
 */
const TITLES: Record<PayAppRequest['app'], string> = { wechat: '微信支付', alipay: '支付宝' };

/**
 * The buttons appear in this order. The type checks each pair but not completeness: a choice left
 * out here compiles and simply has no button.
 */
const CHOICES: [PayAppChoice, string][] = [
  ['paid', '支付成功'],
  ['cancelled', '取消支付'],
  ['failed', '支付失败'],
];

export function PayAppSheet(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [queue, setQueue] = useState<Asked[]>([]);
  const seq = useRef(0);

  // The empty dependency list installs the presenter once per mount, and what `setPresenter`
  // returns becomes the effect's cleanup. Each request gets a promise that stays pending until a
  // button is pressed.
  useEffect(
    () =>
      payApp.setPresenter(
        (request) =>
          new Promise<PayAppChoice>((resolve) => {
            const asked: Asked = { seq: ++seq.current, request, answer: resolve };
            // The presenter keeps the closure of the first render, where the queue is empty, so it
            // must append through the updater; spreading `queue` itself would drop payments
            // already waiting.
            setQueue((q) => [...q, asked]);
          }),
      ),
    [],
  );

  // Payments are asked about one at a time, oldest first: with A and B waiting, A is shown, and
  // answering it leaves [B], which the next render shows. The early return must stay below the
  // hooks, which have to run in every render.
  const current = queue[0];
  if (!current) return null;
  // What the user pays for; the prepay id or order string handed over is no text for a user.
  const { summary } = current.request;
  // Removes the entry by identity, so payments queued behind it stay. A second tap before the next
  // render changes nothing: the filter finds no match and a settled promise ignores another
  // resolve.
  const choose = (choice: PayAppChoice) => {
    setQueue((q) => q.filter((a) => a !== current));
    current.answer(choice);
  };
  return (
    <View style={styles.backdrop} testID="pay-app-sheet">
      <View style={styles.sheet} accessibilityRole="menu">
        <AppText style={styles.title}>{TITLES[current.request.app]}</AppText>
        {summary && (
          <>
            <AppText style={styles.amount} testID="pay-app-amount">{`￥${summary.amount}`}</AppText>
            <AppText style={styles.hint} numberOfLines={1}>
              {summary.subject}
            </AppText>
          </>
        )}
        {CHOICES.map(([choice, label]) => (
          <Pressable
            key={choice}
            accessibilityRole="button"
            style={styles.choice}
            onPress={() => choose(choice)}
          >
            <AppText style={choice === 'paid' ? styles.paid : styles.label}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and pushes the sheet to the bottom edge. It has no press handler,
 * so a tap beside the sheet gives no answer.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      justifyContent: 'flex-end',
      backgroundColor: colors.palette.black54,
    },
    sheet: {
      backgroundColor: colors.bgColor,
      borderTopLeftRadius: rpx(24),
      borderTopRightRadius: rpx(24),
      paddingTop: rpx(30),
      paddingBottom: rpx(40),
    },
    title: {
      textAlign: 'center',
      fontSize: sp(32),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
    },
    amount: {
      textAlign: 'center',
      marginTop: rpx(24),
      fontSize: sp(56),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
    },
    hint: {
      textAlign: 'center',
      marginTop: rpx(8),
      marginHorizontal: rpx(40),
      fontSize: sp(22),
      color: colors.palette.grey,
    },
    choice: {
      height: rpx(96),
      marginTop: rpx(16),
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.scheme.divider,
    },
    paid: { fontSize: sp(30), color: colors.palette.red },
    label: { fontSize: sp(30), color: colors.scheme.onBackground },
  });
