/**
 * "申请开票": the electronic invoice of one finished order. The user picks the title type, types
 * the title (and a company's tax number and optional details) and the address that receives the
 * invoice; the page checks it and submits it. It closes reporting success after a submission and
 * also by its back arrow, so the list behind it reloads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View, type KeyboardTypeOptions } from 'react-native';

import { RouterResult, usePageRoute, type PageProps } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { REFUSED_CODE } from '../../../../logic/invoiceRequests';
import { OrderInvoiceLogic } from '../../../../logic/OrderInvoiceLogic';
import type { OrderEntity } from '../../../../model/OrderEntity';
import { AppText, AppTextInput } from '../../../../widgets/AppText';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { AppButton } from '../../../../widgets/AppButton';
import { PageFrame } from '../../../../widgets/PageFrame';
import { showWheelPicker } from '../../../../widgets/wheelPicker';
import {
  COMPANY,
  EMPTY_INPUTS,
  INVOICE_TYPES,
  PERSON,
  TITLE_TYPES,
  invoiceFormOf,
  type InvoiceForm,
  type InvoiceInputs,
  type TitleType,
} from './invoiceForm';
import { BACK_SUCCESS } from './widgets/invoiceBack';
import { showAmountIllustration, showDetailIllustration } from './widgets/InvoiceIllustrations';

/**
 * `failed` is the general text. When the reply carries `REFUSED_CODE` and a message, that message
 * is shown in its place.
 */
export const APPLY_TOASTS = {
  submitted: '您的申请已提交',
  failed: '发票申请提交失败',
};

/** After a failed check the button rests this long before it takes a tap again. */
export const CHECK_PAUSE_MS = 2000;

/**
 * The inputs that are typed. The invoice type, the title type and the detail switch are left out
 * because they are picked or toggled, so `input` below can treat `inputs[key]` as text and write
 * it back under the same key.
 */
type TextKey = 'title' | 'taxNumber' | 'address' | 'phone' | 'bank' | 'bankAccount' | 'email';

/**
 * The timer is not cancelled when the page closes. That does no harm as long as the code waiting
 * for it, `submit`, only returns afterwards and does not touch the page.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The typed values live here, `invoiceFormOf` turns them with the order into a form or a failure,
 * and `submit` sends the form. The page's argument is the whole order, whose number and amount are
 * drawn directly without a load.
 */
export default function InvoiceApplyPage({ args: order }: PageProps<OrderEntity>): React.ReactNode {
  // The initializer form of `useState` looks the logic up once, on the first render, and keeps the
  // same instance for the page's life.
  const [logic] = useState(() => AppLocator.find(OrderInvoiceLogic));
  const route = usePageRoute();
  const styles = useStyles(makeStyles);
  const { rpx, sp } = styles.theme;
  const [inputs, setInputs] = useState<InvoiceInputs>(EMPTY_INPUTS);
  // Only shows or hides the optional company fields. Hiding them, or switching to a personal
  // title, unmounts the text fields but leaves what was typed in `inputs`, so it is there again
  // when they return.
  const [moreFields, setMoreFields] = useState(false);
  // The submission reads what was typed last, whenever its tap was taken.
  const latest = useRef(inputs);
  // Merges into the ref, not into the `inputs` of the current render, so two changes made before
  // the next render both survive: a title followed at once by an email leaves both set. The ref is
  // written first and the state second, so the screen and the submission work from the same
  // object.
  const change = (changes: Partial<InvoiceInputs>) => {
    latest.current = { ...latest.current, ...changes };
    setInputs(latest.current);
  };

  /** The form to send, or none after the toast of the first failed check. */
  const checkFormFields = (): InvoiceForm | undefined => {
    // Reads `latest.current` because a `submit` created in an earlier render would still close
    // over that render's `inputs`.
    const checked = invoiceFormOf(order, latest.current);
    // The result is either a `failure` text or a `form`; testing for the key tells TypeScript
    // which one it has, so `form` can be read below without a cast.
    if ('failure' in checked) {
      AppToast.showFailure(undefined, checked.failure);
      return undefined;
    }
    return checked.form;
  };

  // The button takes no other tap until this has ended, the rest after a failed check included.
  const submit = async () => {
    // The check runs before the loading layer is raised, so an incomplete form makes no request.
    // Its toast has already been shown by the time the pause starts.
    const form = checkFormFields();
    if (!form) {
      await pause(CHECK_PAUSE_MS);
      return;
    }
    // The loading callback passes on only whether the submission succeeded, so the refusal's text
    // is carried out of it through this variable.
    let refusal: string | undefined;
    const result = await AppWidgets.showLoading(undefined, async () => {
      const submitted = await logic.submitInvoiceApply(form);
      // Messages of other failures are deliberately not kept; without a `refusal` the user sees
      // the general failure toast.
      if (!submitted.success && submitted.code === REFUSED_CODE) refusal = submitted.errorMsg;
      return submitted.success;
    });
    // Everything that is not a success stays on the page with the inputs untouched, so the user
    // can correct them and submit again.
    if (RouterResult.isSuccess(result)) {
      AppToast.showSuccess(undefined, APPLY_TOASTS.submitted);
      // Closes the page with a success result for whoever opened it. The toast is raised first,
      // while the page is still there.
      route.back({ result: new RouterResult(true) });
    } else if (refusal !== undefined) {
      AppToast.show(refusal);
    } else {
      AppToast.showFailure(undefined, APPLY_TOASTS.failed);
    }
  };

  // Shared by the invoice type and the title type. An undefined answer means nothing was chosen
  // and leaves the value as it was. `apply` runs after the wait, and through `change` it merges
  // into the latest inputs. The title type's cast at the call holds because the wheel offers only
  // `TITLE_TYPES`.
  const pick = async (items: readonly string[], value: string, apply: (chosen: string) => void) => {
    const chosen = await showWheelPicker({ items, value });
    if (chosen !== undefined) apply(chosen);
  };

  // Called as a function during render and not used as a component: a component defined inside the
  // page would be a new type on each render, so React would remount the text field and it would
  // lose focus after each typed character. Capitalisation and correction are off because the same
  // builder serves tax numbers, account numbers and email addresses.
  const input = (key: TextKey, placeholder: string, keyboardType: KeyboardTypeOptions = 'default') => (
    <AppTextInput
      testID={`invoice-input-${key}`}
      value={inputs[key]}
      onChangeText={(text) => change({ [key]: text })}
      placeholder={placeholder}
      placeholderTextColor={styles.hint.color}
      keyboardType={keyboardType}
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );

  // The glyph is small, so `hitSlop` widens the touch area by 8 on each side without moving the
  // layout. It serves both the amount's explanation and the detail's.
  const infoIcon = (onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="说明"
      testID={testID}
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialIcons name="info-outline" size={rpx(32)} color={styles.hint.color} />
    </Pressable>
  );

  // Gates the tax number, the optional fields and the pill that unfolds them. The four optional
  // fields need `moreFields` as well, so they stay hidden for a personal title even when they were
  // unfolded before.
  const company = inputs.titleType === COMPANY;

  // `keyboardShouldPersistTaps="handled"` lets a tap on a cell, switch or icon act while the
  // keyboard is open; by default the first tap would only close the keyboard. The submit button
  // sits in the bottom bar, outside the scroll view, and stays in reach however many fields are
  // shown.
  return (
    <PageFrame
      testID="invoice-apply-page"
      title="申请开票"
      backResult={BACK_SUCCESS}
      bottomBar={
        <AppButton testID="invoice-submit" variant="filled" size="wide" text="提交申请" onTap={submit} />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: rpx(20) }}>
        <View style={styles.card} testID="invoice-apply-order">
          <View style={styles.line}>
            <AppText style={styles.label}>订单编号</AppText>
            <AppText style={styles.value}>{order.orderNo}</AppText>
          </View>
          <View style={[styles.line, { marginTop: rpx(10) }]}>
            <AppText style={styles.label}>开票金额</AppText>
            <RmbRichText value={order.amount} fontSize={sp(28)} integerFontSize={sp(35)} />
            <View style={{ marginLeft: rpx(10) }}>
              {infoIcon(() => void showAmountIllustration(), 'invoice-amount-info')}
            </View>
          </View>
        </View>

        <View style={[styles.card, styles.group]}>
          <CellGroup border={false} style={styles.groupInner}>
            <Cell
              testID="invoice-type-cell"
              title="发票类型"
              value={inputs.invoiceType}
              isLink
              onClick={() =>
                void pick(INVOICE_TYPES, inputs.invoiceType, (invoiceType) => change({ invoiceType }))
              }
            />
            <Cell
              testID="invoice-detail-cell"
              title="商品明细"
              customTitle={
                <View style={{ marginLeft: rpx(8) }}>
                  {infoIcon(() => void showDetailIllustration(), 'invoice-detail-info')}
                </View>
              }
              customRight={
                <Switch
                  testID="invoice-detail-switch"
                  value={inputs.containDetail}
                  onValueChange={(containDetail) => change({ containDetail })}
                  trackColor={{ true: styles.red.color, false: styles.switchOff.color }}
                />
              }
            />
            <Cell
              testID="invoice-title-type-cell"
              title="抬头类型"
              value={inputs.titleType}
              isLink
              onClick={() =>
                void pick(TITLE_TYPES, inputs.titleType, (titleType) =>
                  change({ titleType: titleType as TitleType }),
                )
              }
            />
            <Cell
              title="抬头名称"
              customRight={input(
                'title',
                inputs.titleType === PERSON ? '填写需要开具发票的姓名' : '请输入抬头名称',
              )}
            />
            {company ? (
              <Cell title="单位税号" customRight={input('taxNumber', '请输入单位税号', 'email-address')} />
            ) : null}
            {company && moreFields ? <Cell title="注册地址" customRight={input('address', '选填')} /> : null}
            {company && moreFields ? (
              <Cell title="注册电话" customRight={input('phone', '选填', 'phone-pad')} />
            ) : null}
            {company && moreFields ? <Cell title="开户银行" customRight={input('bank', '选填')} /> : null}
            {company && moreFields ? (
              <Cell title="银行帐号" customRight={input('bankAccount', '选填', 'email-address')} />
            ) : null}
            {company ? (
              <View style={styles.pillRow}>
                <Pressable
                  accessibilityRole="button"
                  testID="invoice-more-fields"
                  style={styles.pill}
                  onPress={() => setMoreFields((shown) => !shown)}
                >
                  <AppText style={styles.pillText}>更多选填项</AppText>
                  <MaterialIcons
                    name={moreFields ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                    size={sp(30)}
                    color={styles.pillText.color}
                  />
                </Pressable>
              </View>
            ) : null}
          </CellGroup>
        </View>

        <View style={[styles.card, styles.group]}>
          <CellGroup border={false} style={styles.groupInner}>
            <Cell title="电子邮箱" customRight={input('email', '请输入电子邮箱', 'email-address')} />
          </CellGroup>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Returns the theme beside the style sheet, so one `useStyles` call gives the page its styles and,
 * through `styles.theme`, the `rpx` and `sp` scales for inline sizes.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  const ink = colors.scheme.onBackground;
  // `hint`, `red` and `switchOff` are only colour holders, read as `styles.hint.color` and so on
  // for props that take a colour instead of a style. `group` is listed after `card` where both are
  // used, so its zero padding wins and the cells reach the card's edges, where `overflow` clips
  // them to the rounded corners. The pill's radius of 23 is half its height of 46, which makes its
  // ends round.
  return {
    theme,
    ...StyleSheet.create({
      card: {
        backgroundColor: colors.background,
        borderRadius: rpx(12),
        padding: rpx(24),
        overflow: 'hidden',
      },
      group: { marginTop: rpx(20), padding: 0 },
      groupInner: { backgroundColor: colors.background },
      line: { flexDirection: 'row', alignItems: 'center' },
      label: { width: rpx(140), color: ink, fontSize: sp(28) },
      value: { color: ink, fontSize: sp(28) },
      hint: { color: colors.palette.grey },
      red: { color: colors.palette.red },
      switchOff: { color: dark ? colors.palette.white38 : colors.scheme.divider },
      input: {
        width: rpx(480),
        height: rpx(40),
        padding: 0,
        textAlign: 'right',
        color: ink,
        fontSize: sp(28),
      },
      pillRow: { alignItems: 'center', paddingVertical: rpx(24) },
      pill: {
        width: rpx(200),
        height: rpx(46),
        borderRadius: rpx(23),
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: colors.palette.grey,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      },
      pillText: { color: colors.palette.grey, fontSize: sp(24) },
    }),
  };
};
