/**
 * "修改收货地址" ("/order_address_modify", argument the order id): the order's delivery address
 * and the user's addresses to change it to, once. Only a card's check box chooses; the server
 * decides whether the change is allowed. The page closes with success after a change and from its
 * back arrow alike: the order detail reloads either way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps, usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { OrderAddressLogic, SHOP_ORDER_ADDRESS_MODIFY } from '../../../logic/OrderAddressLogic';
import type { UserAddress } from '../../../model/UserAddress';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { cardSurface } from '../../../widgets/Card';
import type { LinearGradient } from '../../../widgets/gradient';
import { RoundCheckbox } from '../../../widgets/RoundCheckbox';
import { css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { useOneAtATime } from '../../../widgets/useOneAtATime';
import { AddressTagChip } from '../address/widgets/AddressTagChip';

/**
 * `failed` is shown for every result that is not a success, whatever the reason.
 */
export const ADDRESS_TEXTS = {
  notice: '地址仅可修改一次，且修改后运费需保持不变',
  chooseFirst: '请选择新的收货地址',
  changed: '修改收货地址成功',
  failed: '修改收货地址失败',
} as const;

/**
 * The first three colours are equal, so with evenly spaced stops the button stays flat for two
 * thirds of its length and shades only over the last third.
 */
const SUBMIT_GRADIENT: LinearGradient = { colors: [0xfff73027, 0xfff73027, 0xfff73027, 0xfff7632a] };
/**
 * Colours here are numbers in the order alpha, red, green, blue, so they go through `css` before a
 * style or an icon can use them.
 */
const ORANGE = 0xffff9800;
const YELLOW = 0xffffeb3b;
const BLUE = 0xff2196f3;

/**
 * Creates the logic that `AddressChoice` then finds through the page scope. The choice is kept
 * here, not in the list, because the submit button in the bottom bar needs it as well.
 */
export default function OrderAddressModifyPage({ args: orderId }: PageProps<string>): React.ReactNode {
  const logic = usePageLogic(() => new OrderAddressLogic());
  // Listens to the same update id as `AddressChoice`. The page reads `addressData` itself, for the
  // load state and for the bottom bar, so it has to render again when the data arrives.
  useLogicUpdate(logic, SHOP_ORDER_ADDRESS_MODIFY);
  // Starts with nothing chosen; `submit` tests for this same value.
  const [selectedAddressId, setSelectedAddressId] = useState('');
  const route = usePageRoute();
  // The page counts as loaded once `addressData` is set. The submit button waits for the same
  // condition, so nothing can be sent before the addresses are there.
  const load = usePageLoad(() => logic.getModifyOrderAddress(orderId), {
    ready: logic.addressData !== undefined,
  });

  // One change at a time, also once a system back has closed the loading layer over the page.
  const submit = useOneAtATime(async () => {
    // Checked before the loading layer opens, so a tap without a choice costs a toast and no
    // request.
    if (selectedAddressId === '') {
      AppToast.show(ADDRESS_TEXTS.chooseFirst);
      return;
    }
    // The new address comes first and the order second. Both are strings, so the compiler would
    // not notice them swapped.
    const result = await AppWidgets.showLoading(undefined, () =>
      logic.modifyOrderAddress(selectedAddressId, orderId),
    );
    // Only a success closes the page.
    if (RouterResult.isSuccess(result)) {
      AppToast.showSuccess(undefined, ADDRESS_TEXTS.changed);
      route.back({ result: new RouterResult(true) });
    } else {
      // The page stays open and the choice is kept, so the user can submit again or pick another
      // address.
      AppToast.showFailure(undefined, ADDRESS_TEXTS.failed);
    }
  });

  return (
    <PageFrame
      testID="order-address-modify-page"
      title="修改收货地址"
      logic={logic}
      backResult={new RouterResult(true)}
      load={load}
      bottomBar={
        logic.addressData && (
          <AppButton
            testID="address-submit"
            variant="gradient"
            size="wide"
            text="提交修改"
            gradient={SUBMIT_GRADIENT}
            onTap={submit}
          />
        )
      }
    >
      <AddressChoice selectedAddressId={selectedAddressId} onSelect={setSelectedAddressId} />
    </PageFrame>
  );
}

/**
 * Keeps no choice of its own. Each box is ticked by comparing its address id with
 * `selectedAddressId`, so the boxes act like radio buttons: when the choice goes from "7" to "9",
 * the box of "7" clears without further code. An address without an id never shows as chosen.
 */
function AddressChoice({
  selectedAddressId,
  onSelect,
}: {
  selectedAddressId: string;
  onSelect: (id: string) => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The theme travels inside the styles, which gives the icons the same `sp` scale as the texts
  // beside them.
  const { sp } = styles.theme;
  // Finds the logic the page created, so this must be rendered inside that page's scope. The hooks
  // stand before the early return below because React needs them called in the same order on each
  // render.
  const data = useScopedLogic(OrderAddressLogic, SHOP_ORDER_ADDRESS_MODIFY).addressData;
  // Nothing is drawn until the first load is back. Past this point the old address and the list
  // may each still be missing, and each is then left out on its own.
  if (!data) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      <View style={styles.notice} testID="address-notice">
        <MaterialIcons name="info-outline" size={sp(30)} color={css(ORANGE)} />
        <AppText style={styles.noticeText}>{ADDRESS_TEXTS.notice}</AppText>
      </View>
      <AppText style={styles.heading}>原地址</AppText>
      {data.address && (
        <View style={[styles.card, styles.oldCard]} testID="address-old">
          <AddressLines address={data.address} />
        </View>
      )}
      <View style={styles.headingRow}>
        <AppText style={styles.heading}>选择新的收货地址</AppText>
        <Pressable
          accessibilityRole="link"
          testID="address-manage"
          style={styles.manage}
          onPress={() => void AppRouter.toNamed('/address_list')}
        >
          <MaterialIcons name="edit-location-alt" size={sp(30)} color={styles.red.color} />
          <AppText style={styles.red}>地址管理</AppText>
        </Pressable>
      </View>
      {data.addresses?.map((address, index) => (
        <View
          key={`${index}:${address.id ?? ''}`}
          style={[styles.card, styles.choice]}
          testID="address-choice"
        >
          <View style={styles.grow}>
            <AddressLines address={address} />
          </View>
          <RoundCheckbox
            value={address.id !== undefined && address.id === selectedAddressId}
            onChanged={async (checked) => {
              // A tap on the chosen box leaves the choice as it is.
              if (!checked) return false;
              // An address without an id is passed on as an empty choice. That also drops an
              // earlier choice, and `submit` then asks for an address instead of sending a
              // request.
              onSelect(address.id ?? '');
              // Answers the box with true only when the address has an id that can be submitted;
              // otherwise it gets the same false as a tap on the chosen box.
              return address.id !== undefined && address.id !== '';
            }}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Receiver, phone, "默认" and the tag on one line; the address under them, in two lines at most. */
function AddressLines({ address }: { address: UserAddress }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // Used for the old address and for the choices alike. Only the receiver may shrink in the name
  // row, so a long name is cut while the phone number and the chips keep their width. The default
  // chip is given the red of the styles; the tag chip passes no colour.
  return (
    <View>
      <View style={styles.nameRow}>
        <AppText style={styles.receiver} numberOfLines={1}>
          {address.receiver}
        </AppText>
        <AppText style={styles.mobile}>{address.mobile}</AppText>
        {address.isDefault && <AddressTagChip text="默认" color={styles.red.color} />}
        {address.tag !== undefined && <AddressTagChip text={address.tag} />}
      </View>
      <AppText style={styles.address} numberOfLines={2} ellipsizeMode="tail">
        {address.address}
      </AppText>
    </View>
  );
}

/**
 * Returns the theme beside the style sheet, so a component gets both from one `useStyles` call.
 * The whole theme is kept in a variable because `cardSurface` takes it too.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, dark, rpx, sp } = theme;
  // The text colour shared by the headings, the receiver and the address. Further down, the
  // notice's side margin of -20 cancels the content's padding of 20, so its tinted strip reaches
  // both screen edges. `oldCard` only replaces the background and therefore has to come after
  // `card` in the style array.
  const ink = dark ? colors.palette.white : colors.palette.black;
  return {
    theme,
    ...StyleSheet.create({
      list: { flex: 1 },
      content: { paddingHorizontal: rpx(20), paddingBottom: rpx(20) },
      notice: {
        flexDirection: 'row',
        alignItems: 'center',
        marginHorizontal: -rpx(20),
        paddingHorizontal: rpx(30),
        paddingVertical: rpx(18),
        backgroundColor: css(ColorUtils.withAlpha(YELLOW, 38)),
      },
      noticeText: { marginLeft: rpx(10), color: css(ORANGE), fontSize: sp(26) },
      heading: { marginTop: rpx(30), marginBottom: rpx(16), color: ink, fontSize: sp(28), fontWeight: '500' },
      headingRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
      manage: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
      red: { color: colors.palette.red, fontSize: sp(26) },
      card: cardSurface(theme),
      oldCard: { backgroundColor: css(ColorUtils.withAlpha(BLUE, 20)) },
      choice: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(20) },
      grow: { flex: 1 },
      nameRow: { flexDirection: 'row', alignItems: 'center' },
      receiver: { flexShrink: 1, marginRight: rpx(16), color: ink, fontSize: sp(30), fontWeight: '500' },
      mobile: { marginRight: rpx(16), color: colors.mobileColor, fontSize: sp(28) },
      address: { marginTop: rpx(12), color: ink, fontSize: sp(26) },
    }),
  };
};
