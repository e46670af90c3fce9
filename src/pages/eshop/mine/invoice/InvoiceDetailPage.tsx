/**
 * "发票详情": one invoice application: how far the invoice has come, its information with the
 * document tile once issued, and its order. The store's service is a tap away; an issued invoice
 * can be mailed. The page's argument is the record's order id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter, RouterResult, type PageProps } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { KefuimArgs } from '../../../../config/routeArguments';
import { imageBase } from '../../../../config/settings';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { Logic } from '../../../../core/Logic';
import { usePageLogic } from '../../../../core/PageScope';
import { UserInvoiceLogic } from '../../../../logic/UserInvoiceLogic';
import { InvoiceState, type InvoiceDataEntity, type InvoiceEntity } from '../../../../model/InvoiceEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { isEmail } from '../../../../utils/emailRule';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Field } from '../../../../widgets/Field';
import { gradientStyle } from '../../../../widgets/gradient';
import { PageFrame } from '../../../../widgets/PageFrame';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { Steps } from '../../../../widgets/Steps';
import { TextController } from '../../../../widgets/TextController';
import { ModalSheets } from '../../auth/ModalSheets';
import { InfoRow, InvoiceCardFrame } from './widgets/invoiceCardRows';
import { BACK_SUCCESS } from './widgets/invoiceBack';
import { InvoiceOrder } from './widgets/InvoiceOrder';
import { showAmountIllustration } from './widgets/InvoiceIllustrations';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { usePageLoad } from '../../../../widgets/usePageLoad';

/**
 * `empty` and `malformed` are raised before any request is made; `sent` and `failed` report the
 * outcome of one.
 */
export const SEND_TEXTS = {
  title: '发送电子发票到邮箱',
  hint: '输入您的电子邮箱地址',
  empty: '电子邮箱未填写',
  malformed: '邮箱格式不正确',
  sent: '电子发票已发送',
  failed: '邮件发送失败',
};

/** After a tap on "确定" the dialog takes the next one this much later. */
export const SEND_LOCK_MS = 3000;

const INVOICE_PICTURE = require('../../../../../assets/images/invoice.png') as number;

/**
 * The order matters: the invoice's state is handed to `Steps` as the active position, so adding or
 * moving a title shifts which step is highlighted.
 */
const STEPS = [{ title: '订单完成' }, { title: '申请开票' }, { title: '开票完成' }];

/**
 * Colours here are numbers with the opacity in the top byte: 0xd9 is 217 of 255, about 85 %, while
 * 0xff is opaque.
 */
const APPLIED_GRADIENT = [0xffff6e40, 0xfff44336];
const ISSUED_GRADIENT = [0xd92196f3, 0xff448aff];
const BLACK = 0xff000000;
/**
 * 0x99 is 153 of 255, which is 60 %; 0x80 below is 128 of 255, about 50 %. Both go through `css`
 * before they are used in a style sheet.
 */
const WHITE_60 = 0x99ffffff;
const BLACK_50 = 0x80000000;
const css = ColorUtils.toCss;

/** The document's address: the image base joined to its path, the base alone for no path. */
export function documentUrl(invoice: InvoiceEntity): string {
  return invoice.invoiceUrl === '' ? imageBase() : imageUrl(invoice.invoiceUrl);
}

/** The information rows in order; the optional ones only with a value, the issue's only once issued. */
export function infoRows(invoice: InvoiceEntity): [string, string][] {
  // The labels double as React keys and test ids in `InvoiceInfo`, so each must stay unique among
  // all the rows.
  const optional: [string, string][] = [
    ['公司税号', invoice.pivotalDutyParagraph],
    ['注册地址', invoice.pivotalAddress],
    ['注册电话', invoice.pivotalTelecom],
    ['开户银行', invoice.pivotalBank],
    ['银行帐号', invoice.pivotalBankAccount],
  ];
  // Decided by the issue time, the same test that shows the document tile in `InvoiceInfo`, so
  // these two rows and the tile appear together.
  const issued: [string, string][] =
    invoice.invoiceTime === ''
      ? []
      : [
          ['开票金额', `¥${invoice.invoiceAmount}`],
          ['开票时间', invoice.invoiceTime],
        ];
  // A title with only a tax number gives 3 + 1 + 1 = 5 rows while it waits and 7 once issued; with
  // all five optional values an issued invoice has 11. The application time follows the optional
  // rows, so it moves down as they are filled.
  return [
    ['发票类型', invoice.invoiceType],
    ['发票抬头', invoice.invoiceTitle],
    ['发票内容', invoice.containDetail],
    ...optional.filter(([, value]) => value !== ''),
    ['申请时间', invoice.applyTime],
    ...issued,
  ];
}

/** The invoice of one order for its detail page: loaded when the page opens and on a retry. */
class InvoiceDetailState extends Logic {
  readonly logic = AppLocator.find(UserInvoiceLogic);
  /**
   * Undefined until a load succeeds, which the page reads as not ready. A failed attempt does not
   * clear it.
   */
  invoiceData: InvoiceDataEntity | undefined;
  /**
   * The number of the latest attempt; private, as only `loadInvoiceData` may advance it.
   */
  #ticket = 0;

  constructor(readonly orderId: string) {
    super();
  }

  /** Settles when the reply has come; a reply for an earlier attempt, or a page gone, changes nothing. */
  async loadInvoiceData(): Promise<void> {
    // Taken before the request. If a first attempt holds 1 and a retry raises the counter to 2,
    // the first reply finds 1 against 2 and is dropped, even when it arrives last.
    const ticket = ++this.#ticket;
    try {
      const result = await this.logic.getApplyInvoiceData(this.orderId);
      // Has to come after the wait and before the assignment, since both the page's closing and a
      // newer attempt can happen while the request runs.
      if (this.isClosed || ticket !== this.#ticket) return;
      // An unsuccessful reply, or one without data, is passed over without throwing; the caller
      // learns of it only because `invoiceData` is still undefined.
      if (result.success && result.data) this.invoiceData = result.data;
    } catch (error) {
      // The error is logged and goes no further, so the returned promise still resolves and the
      // page's load comes to an end instead of rejecting.
      AppLogger.error(error);
    }
  }
}

export default function InvoiceDetailPage({ args: orderId }: PageProps<string>): React.ReactNode {
  // The state is built from the order id and holds the invoice. The same id is used again when the
  // invoice is mailed.
  const state = usePageLogic(() => new InvoiceDetailState(orderId));
  const { logic, invoiceData } = state;
  // Success is judged by the data being there and not by the promise, because `loadInvoiceData`
  // also resolves after a failure.
  const load = usePageLoad(() => state.loadInvoiceData(), { ready: invoiceData !== undefined });
  // Owned by the page and not by the dialog, because `onConfirmSend` reads the address from here
  // while the dialog's `Field` edits it.
  const [emailController] = useState(() => new TextController());
  const styles = useStyles(makeStyles);
  const { rpx } = styles.theme;

  // The dialog's lock, with the timers that lift it; the page's own, gone with it.
  const canSend = useRef(true);
  // Several timers can be pending at once, since a tap made during the lock starts one too; a
  // single variable would lose track of the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the page's whole life, so the copy taken here still holds
    // timers added later, and the cleanup clears those that have not fired.
    const owned = timers.current;
    return () => owned.forEach(clearTimeout);
  }, []);

  // One send at a time: the 3 s lock alone lets a tap through while a slow send still runs (once a
  // system back has closed the loading layer over the dialog).
  const onConfirmSend = useOneAtATime(async (close: () => void) => {
    // A tap during the lock sends nothing and shows no toast; it only starts its own timer.
    if (!canSend.current) return holdLock();
    // Locked before the address is checked, so a tap with an empty or malformed address also uses
    // up the 3 seconds and its toast cannot be piled up by quick tapping.
    canSend.current = false;
    holdLock();
    const email = emailController.text;
    // The empty case comes first so that it gets its own message instead of the one about the
    // format.
    if (email === '') return AppToast.showFailure(undefined, SEND_TEXTS.empty);
    if (!isEmail(email)) return AppToast.showFailure(undefined, SEND_TEXTS.malformed);
    // Sends by order id, the page's argument, to the address read at the tap; edits made while the
    // request runs do not affect it.
    const result = await AppWidgets.showLoading(undefined, () => logic.sendOrderInvoice(email, orderId));
    if (RouterResult.isSuccess(result)) {
      AppToast.showSuccess(undefined, SEND_TEXTS.sent);
      // Closing is left to this handler, and it happens only on success. After a failed check or a
      // failed send the dialog stays open with the address still in it, ready for another try.
      close();
    } else {
      AppToast.showFailure(undefined, SEND_TEXTS.failed);
    }
  });

  /** Every tap on "确定" lets the next one through 3 seconds after it. */
  const holdLock = () => {
    // Timers run independently and a later tap does not postpone an earlier one: taps at 0 s and 1
    // s set timers for 3 s and 4 s, and the lock is lifted at 3 s. Each timer removes itself from
    // the set, which therefore holds only pending ones.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      canSend.current = true;
    }, SEND_LOCK_MS);
    timers.current.add(timer);
  };

  // The callback that closes the dialog also clears the controller, because the controller
  // outlives the dialog and would otherwise show the old address at the next opening. `onConfirm`
  // is given `close` and decides itself when to use it.
  const onSendEmail = () =>
    void ModalSheets.showPopDialog(
      undefined,
      <View style={styles.emailBox}>
        <Field
          testID="invoice-email"
          controller={emailController}
          placeholder={SEND_TEXTS.hint}
          keyboardType="default"
          clearable={false}
          padding={{ paddingVertical: rpx(10), paddingHorizontal: rpx(16) }}
        />
      </View>,
      '',
      (close) => {
        close();
        emailController.clear();
      },
      SEND_TEXTS.title,
      { confirmText: '确定', onConfirm: onConfirmSend },
    );

  // While this is undefined neither the body nor the bottom bar is drawn, so the contact and send
  // buttons cannot be tapped before the store id and the invoice's state are known.
  const data = invoiceData;
  return (
    <PageFrame
      testID="invoice-detail-page"
      title="发票详情"
      backResult={BACK_SUCCESS}
      logic={state}
      load={load}
      bottomBar={
        data && (
          <View style={styles.bottomBar}>
            <AppButton
              testID="invoice-contact"
              variant="grey"
              size="pill"
              text="联系商家"
              onTap={() =>
                void AppRouter.toNamed('/mall_custom_service', {
                  arguments: new KefuimArgs(data.order.storeId),
                })
              }
            />
            {data.invoice.invoiceState === InvoiceState.issued ? (
              <View style={{ marginLeft: rpx(26) }}>
                <AppButton
                  testID="invoice-send"
                  variant="grey"
                  size="pill"
                  text="发送邮箱"
                  onTap={onSendEmail}
                />
              </View>
            ) : null}
          </View>
        )
      }
    >
      {data && (
        <ScrollView contentContainerStyle={{ paddingBottom: rpx(20) }}>
          <InvoiceSteps invoice={data.invoice} />
          <InvoiceInfo invoice={data.invoice} />
          <InvoiceOrder order={data.order} />
        </ScrollView>
      )}
    </PageFrame>
  );
}

/** The state header: its title and steps on the state's gradient, over the amount or the wait. */
function InvoiceSteps({ invoice }: { invoice: InvoiceEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, rpx, sp } = styles.theme;
  // Picks the header's gradient and test id; the box below asks for `issued` itself before it
  // shows an amount.
  const applied = invoice.invoiceState === InvoiceState.applied;
  // The box under the steps is white in the light and the dark look alike, so its texts use fixed
  // dark colours, `BLACK` and `black87`, instead of the theme's ink, which would follow the look.
  return (
    <View
      testID={applied ? 'invoice-steps-applied' : 'invoice-steps-issued'}
      style={[
        styles.header,
        gradientStyle({ colors: applied ? APPLIED_GRADIENT : ISSUED_GRADIENT, direction: 'to bottom' }),
      ]}
    >
      <AppText style={styles.stateTitle}>{invoice.invoiceStateText}</AppText>
      <Steps
        steps={STEPS}
        active={invoice.invoiceState}
        activeColor={colors.palette.white}
        passedColor={colors.palette.white}
        pendingColor={styles.pending.color}
        backgroundColor="transparent"
        padding={{ paddingVertical: rpx(20) }}
      />
      <View style={styles.stateBox} testID="invoice-state-box">
        {invoice.invoiceState === InvoiceState.issued ? (
          <>
            <AppText style={styles.boxText}>已开发票金额：</AppText>
            <RmbRichText
              value={invoice.invoiceAmount}
              fontSize={sp(26)}
              integerFontSize={sp(34)}
              color={BLACK}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="开票金额说明"
              testID="invoice-amount-info"
              hitSlop={8}
              style={{ marginLeft: rpx(10) }}
              onPress={() => void showAmountIllustration()}
            >
              <MaterialIcons name="info-outline" size={rpx(32)} color={colors.palette.grey} />
            </Pressable>
          </>
        ) : (
          <AppText style={styles.boxText}>
            商家预计会在<AppText style={{ color: colors.palette.red }}> 3天 </AppText>
            内开具发票，请等待商家处理
          </AppText>
        )}
      </View>
    </View>
  );
}

/** "发票信息": the rows, and beside them the document tile once the invoice is out. */
function InvoiceInfo({ invoice }: { invoice: InvoiceEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  // Goes by the issue time, as `infoRows` does, and not by the state that the header uses.
  const issued = invoice.invoiceTime !== '';
  // The rows take the width the tile leaves, or the full width without it. The tile hands
  // `/invoice_preview` a complete address from `documentUrl`, not the invoice itself.
  return (
    <InvoiceCardFrame
      testID="invoice-info"
      head={
        <View style={styles.titleRow}>
          <MaterialIcons name="receipt-long" size={rpx(34)} color={styles.ink.color} />
          <AppText style={styles.cardTitle}>发票信息</AppText>
        </View>
      }
    >
      <View style={{ flexDirection: 'row', marginTop: rpx(20) }}>
        <View style={{ flex: 1, gap: rpx(10) }}>
          {infoRows(invoice).map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} testID={`invoice-row-${label}`} />
          ))}
        </View>
        {issued ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看发票"
            testID="invoice-file"
            style={styles.tile}
            onPress={() => void AppRouter.toNamed('/invoice_preview', { arguments: documentUrl(invoice) })}
          >
            <Image source={INVOICE_PICTURE} style={{ width: rpx(180), height: rpx(105) }} contentFit="fill" />
            <View style={styles.tileBand}>
              <AppText style={{ color: styles.tileText.color, fontSize: sp(18) }}>共1张</AppText>
            </View>
          </Pressable>
        ) : null}
      </View>
    </InvoiceCardFrame>
  );
}

/**
 * Shared by the page, `InvoiceSteps` and `InvoiceInfo`, each of which calls `useStyles` for itself
 * and takes its scales from the returned `theme`.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  // `ink`, `pending` and `tileText` are colour holders read through `.color`. The tile has the
  // same 180 by 105 size as the picture in it; its band is placed absolutely over the bottom edge,
  // and `overflow` clips both to the rounded corners. Change the tile's and the picture's sizes
  // together.
  return {
    theme,
    ...StyleSheet.create({
      ink: { color: ink },
      pending: { color: css(WHITE_60) },
      header: { paddingTop: rpx(30), paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
      stateTitle: { color: colors.palette.white, fontSize: sp(32), fontWeight: 'bold', textAlign: 'center' },
      stateBox: {
        flexDirection: 'row',
        alignItems: 'center',
        padding: rpx(24),
        borderRadius: rpx(12),
        backgroundColor: colors.palette.white,
      },
      boxText: { color: colors.palette.black87, fontSize: sp(26) },
      titleRow: { flexDirection: 'row', alignItems: 'center' },
      cardTitle: { color: ink, fontSize: sp(30), fontWeight: '500', marginLeft: rpx(8) },
      tile: {
        width: rpx(180),
        height: rpx(105),
        marginLeft: rpx(20),
        borderRadius: rpx(6),
        overflow: 'hidden',
      },
      tileBand: {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: 'center',
        backgroundColor: css(BLACK_50),
      },
      tileText: { color: colors.palette.white },
      emailBox: {
        borderWidth: rpx(1),
        borderColor: dark ? colors.palette.white38 : colors.scheme.divider,
        marginVertical: rpx(20),
      },
      bottomBar: {
        alignSelf: 'stretch',
        flexDirection: 'row',
        justifyContent: 'flex-end',
        paddingHorizontal: rpx(36),
      },
    }),
  };
};
