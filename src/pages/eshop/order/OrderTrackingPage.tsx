/**
 * "订单跟踪" ("/order_tracking", argument the order id): the order's products under the latest
 * logistics status, its courier (copy the number, call the company) or delivery person (call
 * them), and the trace as a line of steps. Asked once; a refused load shows the error view, whose
 * tap asks again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderTrackingLogic } from '../../../logic/OrderTrackingLogic';
import type { OrderTrackingEntity } from '../../../model/OrderTrackingEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { dialPhone } from '../../../utils/phoneCall';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { copyText } from './widgets/copyText';
import { css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import {
  carrierRowOf,
  productLine,
  productText,
  traceStepsOf,
  type CarrierRow,
  type TraceStepView,
} from './widgets/trackingViews';

/**
 * Bundled with the app, so the rider's row can draw its icon without a request; a courier's icon
 * comes from a URL instead.
 */
const IC_DRIVER = require('../../../../assets/icons/ic_driver.png') as number;

/**
 * The two call failures are separate texts because `Carrier` serves both kinds of row and picks
 * one by `row.kind`.
 */
export const TRACKING_TOASTS = {
  noRiderPosition: '暂时无法获取骑手位置',
  riderUnreachable: '无法拨打配送员电话',
  courierUnreachable: '无法拨打客服电话',
  copied: '单号复制成功',
} as const;

/**
 * Owns the controller and the load, while `TrackingBody` draws the result. The order id goes only
 * into the request; everything drawn comes from `trackingData`.
 */
export default function OrderTrackingPage({ args: orderId }: PageProps<string>): React.ReactNode {
  // `TrackingBody` gets this same instance by its class through the page's scope, so no data is
  // passed down as props.
  const logic = usePageLogic(() => new OrderTrackingLogic());
  // Renders the page again when the controller reports a change, so that `ready` below is worked
  // out from the current `trackingData`.
  useLogicUpdate(logic);
  // `trackingData` stays undefined until an answer has been stored, and that alone decides
  // `ready`; an order with an empty trace still counts as loaded.
  const load = usePageLoad(() => logic.getOrderTrackingData(orderId), {
    ready: logic.trackingData !== undefined,
  });
  // Nothing on this page changes the order, so going back reports `false`, where the pages that
  // can change it report `true` to have their opener reload.
  return (
    <PageFrame
      testID="order-tracking-page"
      title="订单跟踪"
      logic={logic}
      backResult={new RouterResult(false)}
      load={load}
    >
      <TrackingBody />
    </PageFrame>
  );
}

/**
 * Turns the one loaded entity into two cards. `carrierRowOf` and `traceStepsOf` derive their views
 * again on each render, so nothing derived is stored that could fall out of step with the data.
 */
function TrackingBody(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const data = useScopedLogic(OrderTrackingLogic).trackingData;
  // Covers a render before the data is there. It stands after both hooks, which must run in the
  // same order on every render.
  if (!data) return null;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="order-tracking-list">
      <Card style={styles.gap} testID="tracking-order">
        <TrackedProducts data={data} />
        <Carrier row={carrierRowOf(data)} />
      </Card>
      <Card style={styles.gap} testID="tracking-steps">
        {traceStepsOf(data.steps).map((step, index) => (
          <TraceStep key={index} step={step} index={index} />
        ))}
      </Card>
    </ScrollView>
  );
}

/**
 * Has two layouts, chosen by `productSize`: a single product gets its picture beside its text, any
 * other count gets the number and a strip of pictures to scroll sideways.
 */
function TrackedProducts({ data }: { data: OrderTrackingEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  // The wrapper rounds the corners by clipping, and its 140 by 140 in `styles.image` must match
  // the size given to the picture here, or the picture is cut off or leaves a gap.
  const image = (path: string) => (
    <View style={styles.image}>
      <NetworkImage url={imageUrl(path)} width={rpx(140)} height={rpx(140)} fit="cover" />
    </View>
  );
  // This branch reads `data.product`, the other reads `data.products`. The count shown is
  // `productSize`, not the length of the list: with 3 it reads "共3个商品", whatever number of
  // pictures the strip holds.
  if (data.productSize === 1) {
    return (
      <View style={styles.row} testID="tracking-one-product">
        {image(productText(data.product, 'image'))}
        <View style={styles.grow}>
          <AppText style={styles.lastAction}>{data.lastAction}</AppText>
          <AppText style={styles.productLine} numberOfLines={2} ellipsizeMode="tail">
            {productLine(data.product)}
          </AppText>
        </View>
      </View>
    );
  }
  // The count block keeps a fixed width and the strip takes the rest. `centred` comes last in its
  // style arrays because it has to override the left margin of `lastAction` and `productLine`.
  return (
    <View style={styles.row} testID="tracking-products">
      <View style={styles.countBlock}>
        <AppText style={[styles.lastAction, styles.centred]}>{data.lastAction}</AppText>
        <AppText style={[styles.productLine, styles.centred]}>{`共${data.productSize}个商品`}</AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.grow}>
        {data.products.map((product, index) => (
          <View key={index} style={styles.stripItem} testID="tracking-product-image">
            {image(productText(product, 'image'))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Without a row nothing is drawn, the divider included, so the card ends with the products. `icon`
 * and `number` are read only when the row is not a rider's.
 */
function Carrier({ row }: { row: CarrierRow | undefined }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;
  if (!row) return null;
  const rider = row.kind === 'rider';
  // A call that could be started says nothing; a falsy answer from `dialPhone` shows the failure
  // text for this kind of row.
  const call = async () => {
    if (await dialPhone(row.phone)) return;
    AppToast.showFailure(
      undefined,
      rider ? TRACKING_TOASTS.riderUnreachable : TRACKING_TOASTS.courierUnreachable,
    );
  };
  // The label is also the end of the test id, as in "tracking-电话", so rewording a button renames
  // its id. `hitSlop` widens the touch area around the small text.
  const action = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" testID={`tracking-${label}`} hitSlop={8} onPress={onPress}>
      <AppText style={styles.action}>{label}</AppText>
    </Pressable>
  );
  return (
    <View testID={rider ? 'tracking-rider' : 'tracking-courier'}>
      <View style={styles.divider} />
      <View style={styles.row}>
        {row.kind === 'rider' ? (
          <Image source={IC_DRIVER} style={styles.carrierIcon} />
        ) : (
          <View style={styles.carrierIcon}>
            <NetworkImage url={imageUrl(row.icon)} width={rpx(48)} height={rpx(48)} fit="cover" />
          </View>
        )}
        <AppText style={[styles.grow, styles.carrierText]} numberOfLines={1} testID="tracking-carrier-text">
          {row.text}
        </AppText>
        {row.kind === 'rider'
          ? action('位置', () => AppToast.show(TRACKING_TOASTS.noRiderPosition))
          : action('复制', () => void copyText(row.number, TRACKING_TOASTS.copied))}
        <View style={styles.shortLine} />
        {action('电话', () => void call())}
      </View>
    </View>
  );
}

/** One step: its marker on the line at the top left, then the title, the description and the date. */
function TraceStep({ step, index }: { step: TraceStepView; index: number }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, sp } = styles.theme;
  // Applies to the description and the date; the title has its own pair, red when active and grey
  // otherwise.
  const strong = step.active ? styles.strong : styles.muted;
  // The line comes first so that the marker paints over it. It lies at 21 with a width of 2, so
  // its centre is 22, the middle of the 44 wide marker slot; change these together. It runs to the
  // step's bottom, through the padding, towards the next marker, and the last step has none.
  return (
    <View style={styles.step} testID={`trace-step-${index}`}>
      {!step.last && (
        <View
          testID="trace-line"
          style={[styles.line, { backgroundColor: step.passed ? LINE_PASSED : LINE }]}
        />
      )}
      <View style={styles.markerSlot}>
        {step.marker === 'dot' ? (
          <View
            testID="trace-dot"
            style={[styles.dot, { backgroundColor: step.active ? RED : LINE_PASSED }]}
          />
        ) : (
          <View testID="trace-circle" style={[styles.circle, circleColours(step, dark)]}>
            {step.letter ? (
              <AppText
                testID="trace-letter"
                style={[styles.letter, { color: step.letter === '收' && step.active ? WHITE : GREY }]}
              >
                {step.letter}
              </AppText>
            ) : (
              <MaterialIcons
                testID="trace-glyph"
                name="local-shipping"
                size={sp(22)}
                color={step.active || step.passed ? WHITE : GREY}
              />
            )}
          </View>
        )}
      </View>
      <View style={styles.stepText}>
        {step.title !== undefined && (
          <AppText testID="trace-title" style={[styles.title, { color: step.active ? RED : GREY }]}>
            {step.title}
          </AppText>
        )}
        <AppText style={[styles.desc, strong]}>{step.desc}</AppText>
        {step.date !== undefined && <AppText style={[styles.date, strong]}>{step.date}</AppText>}
      </View>
    </View>
  );
}

/**
 * These constants stand below the components that use them, which works because they are read only
 * when rendering, after the module has run. They are ARGB: 0xfff44336 is alpha ff, then f44336.
 */
const RED = css(0xfff44336);
const WHITE = css(0xffffffff);
const GREY = css(0xff9e9e9e);
const LINE = css(0xffdddddd);
/**
 * Also fills the dot of a step that is not active.
 */
const LINE_PASSED = css(0xffcccccc);

/**
 * The order of the tests matters: `active` wins over `passed`, so a step with both is red. One
 * with neither is white with a grey edge, which is why its glyph is grey while the filled circles
 * take a white one.
 */
function circleColours(step: TraceStepView, dark: boolean) {
  if (step.active) return { backgroundColor: RED, borderColor: RED };
  if (!step.passed) return { backgroundColor: WHITE, borderColor: GREY };
  // The only marker colour that follows the look: blue-grey in dark, light grey otherwise.
  const done = css(dark ? 0xff607d8b : 0xffd1d1d1);
  return { backgroundColor: done, borderColor: done };
}

/**
 * Hands the theme back beside the styles, so components take `rpx`, `sp` and `dark` from the same
 * `useStyles` call.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const ink = dark ? colors.palette.white : colors.palette.black;
  return {
    theme,
    ...StyleSheet.create({
      content: { padding: rpx(20) },
      gap: { marginBottom: rpx(20) },
      row: { flexDirection: 'row', alignItems: 'center' },
      grow: { flex: 1 },
      image: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), overflow: 'hidden' },
      lastAction: { marginLeft: rpx(20), color: ink, fontSize: sp(28), fontWeight: 'bold' },
      productLine: { marginLeft: rpx(20), marginTop: rpx(10), color: colors.palette.grey, fontSize: sp(24) },
      centred: { marginLeft: 0, textAlign: 'center' },
      countBlock: { width: rpx(220), marginRight: rpx(20) },
      stripItem: { marginRight: rpx(12) },
      divider: {
        height: StyleSheet.hairlineWidth,
        marginVertical: rpx(20),
        backgroundColor: colors.scheme.divider,
      },
      carrierIcon: { width: rpx(48), height: rpx(48), borderRadius: rpx(24), overflow: 'hidden' },
      carrierText: { marginHorizontal: rpx(16), color: ink, fontSize: sp(26) },
      action: { color: ink, fontSize: sp(26), paddingHorizontal: rpx(12) },
      shortLine: { width: StyleSheet.hairlineWidth, height: rpx(26), backgroundColor: colors.palette.grey },
      step: { flexDirection: 'row', paddingBottom: rpx(36) },
      line: { position: 'absolute', left: rpx(21), top: rpx(8), bottom: 0, width: rpx(2) },
      markerSlot: { width: rpx(44), alignItems: 'center' },
      dot: { marginTop: rpx(12), width: rpx(14), height: rpx(14), borderRadius: rpx(7) },
      circle: {
        width: rpx(40),
        height: rpx(40),
        borderRadius: rpx(20),
        borderWidth: rpx(2),
        alignItems: 'center',
        justifyContent: 'center',
      },
      letter: { fontSize: sp(22) },
      stepText: { flex: 1, marginLeft: rpx(20) },
      title: { fontSize: sp(28), fontWeight: 'bold', marginBottom: rpx(8) },
      desc: { fontSize: sp(26) },
      date: { marginTop: rpx(8), fontSize: sp(24) },
      strong: { color: ink },
      muted: { color: colors.palette.grey },
    }),
  };
};
