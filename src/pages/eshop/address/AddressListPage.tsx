/**
 * The address book. Opened without an argument it manages the addresses; opened with the id of an
 * order's address (or "selected" when the order has none) a tap on a row picks that address and
 * closes the page with it. The app-bar back closes with a successful result without an address, a
 * system back with none: the order confirmation tells the two apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, usePageRoute, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { useLogicUpdate } from '../../../core/useLogic';
import { SHOP_ADDRESS_LIST, UserAddressLogic } from '../../../logic/UserAddressLogic';
import type { UserAddress } from '../../../model/UserAddress';
import { ColorUtils } from '../../../utils/ColorUtils';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { PageFrame } from '../../../widgets/PageFrame';
import { RoundCheckbox } from '../../../widgets/RoundCheckbox';
import { usePageLoad } from '../../../widgets/usePageLoad';

import { AddressTagChip } from './widgets/AddressTagChip';

/**
 * The bundler finds images by the literal path in `require`, so this path has to stay a plain
 * string and cannot be put together at run time.
 */
const MALL_LOGO = require('../../../../assets/images/mall_logo.png') as number;

export const EMPTY_TEXT = '您还没有创建收货地址哦~';
export const ERROR_TEXT = '请求网络出错，请稍后重试~^~';

/**
 * Data flows from the shared address logic through `load` into the list; taps come back up through
 * `onEdit` and `onPick`. Without `args`, `chosenId` is '' and `onPick` is undefined, so rows only
 * show. With `args` 'a7', the row whose id is 'a7' gets the mark and rows can be picked. The word
 * "selected" marks no row unless an address has that very id.
 */
export default function AddressListPage({ args }: PageProps<string | undefined>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The initialiser runs once per mount, so later renders keep the same logic object that
  // `useLogicUpdate` subscribes to below.
  const [logic] = useState(() => AppLocator.find(UserAddressLogic));
  // The test is against undefined, not for a truthy value, so an empty string also opens choose
  // mode. The mode is settled on the first render and stays for the life of the page.
  const [isActivate] = useState(() => args !== undefined);
  const route = usePageRoute();
  useLogicUpdate(logic, SHOP_ADDRESS_LIST);
  const reload = () => logic.loadUserAddresses(isActivate);
  // The list the controller holds until this page's first load starts is another page's.
  const load = usePageLoad(reload, {
    state: logic.loadState,
    ready: logic.addresses !== undefined,
    freshStart: true,
  });

  /** Opens the add or edit page and reloads after a successful return. */
  const openForm = async (open: () => Promise<unknown>) => {
    // `open` comes in as a function so that this method starts the navigation and waits for the
    // page's result itself. Any result that does not count as a success leaves the list as it is.
    // The reload is not awaited; its progress shows through the logic's load state.
    if (RouterResult.isSuccess(await open())) reload();
  };

  // Gated by `load.ready` and not by the logic's own list, so a list left from another page is not
  // drawn. While this is undefined, the `empty` test below compares undefined with 0 and gives
  // false, so "no addresses" is not claimed before a load has answered.
  const addresses = load.ready ? logic.addresses : undefined;
  // The add button and the edit icons both go through `openForm`, so they follow the same reload
  // rule. An address without an id opens the edit page with '' as its argument.
  return (
    <PageFrame
      testID="address-list-page"
      title="收货地址"
      backResult={new RouterResult(true)}
      // The list's own views: the loading layer, and the logo with a line, which a tap leaves be.
      load={{
        state: load.state,
        ready: load.ready,
        empty: addresses?.length === 0,
        loadingView: (
          <View style={styles.loadingLayer} testID="address-list-loading">
            {AppWidgets.loading()}
          </View>
        ),
        errorView: <StateView text={ERROR_TEXT} />,
        emptyView: <StateView text={EMPTY_TEXT} />,
      }}
      bottomBar={
        <AppButton
          testID="add-address"
          variant="gradient"
          size="wide"
          text="新建收货地址"
          onTap={() => void openForm(() => AppRouter.toNamed('/address_add'))}
          child={
            <View style={styles.addCaption}>
              <MaterialIcons name="add" size={styles.addText.fontSize} color={styles.addText.color} />
              <AppText style={styles.addText}>新建收货地址</AppText>
            </View>
          }
        />
      }
    >
      <AddressList
        addresses={addresses}
        chosenId={args ?? ''}
        onEdit={(address) =>
          void openForm(() => AppRouter.toNamed('/address_edit', { arguments: address.id ?? '' }))
        }
        onPick={
          isActivate
            ? (address) => {
                // A second tap while the page slides out marks nothing and closes nothing more.
                if (!route.isOpen) return;
                // Not awaited: the page closes at once, and its result does not depend on how this
                // call ends.
                void logic.setActivateAddress(address.id ?? '');
                // The result carries the whole tapped address, not just its id, so the caller can
                // use it without looking it up again.
                route.back({ result: new RouterResult(true, address) });
              }
            : undefined
        }
      />
    </PageFrame>
  );
}

/**
 * `addresses` is undefined until the page's load is ready; FlatList takes that as a list without
 * rows.
 */
type ListProps = {
  addresses: UserAddress[] | undefined;
  chosenId: string;
  onEdit: (address: UserAddress) => void;
  /** Choose mode only: a row tap picks its address. */
  onPick: ((address: UserAddress) => void) | undefined;
};

/**
 * The key joins id and position, such as 'a7:0', or ':2' for a third address without an id, so
 * missing or repeated ids still give distinct keys. `onPick` is wrapped only when it exists: an
 * undefined one must reach the row as undefined, because that is how the row knows manage mode.
 */
function AddressList({ addresses, chosenId, onEdit, onPick }: ListProps) {
  const styles = useStyles(makeStyles);
  return (
    <FlatList
      testID="address-list"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={addresses}
      keyExtractor={(a, i) => `${a.id ?? ''}:${i}`}
      renderItem={({ item }) => (
        <AddressRow
          address={item}
          chosen={item.id === chosenId}
          onEdit={() => onEdit(item)}
          onPick={onPick && (() => onPick(item))}
        />
      )}
    />
  );
}

/**
 * The content is built once and then put in a plain view or a pressable, depending on `onPick`.
 * The edit icon is a pressable inside the row; the innermost one takes the touch, so a tap on it
 * edits without picking the row.
 */
function AddressRow({
  address,
  chosen,
  onEdit,
  onPick,
}: {
  address: UserAddress;
  /**
   * Draws a checkbox for display only: it is disabled and its handler refuses changes. The column
   * around it keeps its width when the row is not chosen, so the texts of all rows line up.
   */
  chosen: boolean;
  onEdit: () => void;
  onPick: (() => void) | undefined;
}) {
  const styles = useStyles(makeStyles);
  const { rpx, colors } = useAppTheme();
  const content = (
    <>
      <View style={styles.mark}>
        {chosen ? (
          <RoundCheckbox
            value
            disabled
            boxShadow={false}
            width={rpx(30)}
            height={rpx(30)}
            checkSize={rpx(22)}
            onChanged={() => false}
          />
        ) : null}
      </View>
      <View style={styles.content}>
        <View style={styles.firstLine}>
          <AppText style={styles.receiver} numberOfLines={1}>
            {address.receiver}
          </AppText>
          <AppText style={styles.mobile}>{address.mobile}</AppText>
          {address.isDefault && <AddressTagChip text="默认" color={colors.palette.red} />}
          {address.tag !== undefined && <AddressTagChip text={address.tag} />}
        </View>
        <View style={styles.secondLine}>
          <AppText style={styles.address} numberOfLines={2} ellipsizeMode="tail">
            {address.address}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="编辑"
            testID={`edit-${address.id}`}
            hitSlop={10}
            onPress={onEdit}
          >
            <MaterialIcons name="edit-location" size={styles.edit.width} color={styles.edit.color} />
          </Pressable>
        </View>
      </View>
    </>
  );
  // Shared by both containers, so test id, selected state and look stay the same in either mode.
  const rowProps = {
    testID: `address-${address.id}`,
    accessibilityState: { selected: chosen },
    style: styles.card,
  };
  // In manage mode a row is no control: only its edit icon acts.
  if (!onPick) return <View {...rowProps}>{content}</View>;
  return (
    <Pressable {...rowProps} onPress={onPick}>
      {content}
    </Pressable>
  );
}

/** The empty and error views of the list: the logo and a line; a tap does nothing. */
function StateView({ text }: { text: string }) {
  // Error and empty views differ only in the line passed in; they share the layout and the test
  // id.
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.state} testID="address-list-state">
      <Image source={MALL_LOGO} style={styles.logo} contentFit="contain" />
      <AppText style={styles.stateText}>{text}</AppText>
    </View>
  );
}

/**
 * `edit` and `addText` also feed the icons, which take their size and colour from these entries,
 * so a change here resizes the icons too. `card` has no left padding because the `mark` column
 * forms that inset. The limit on `receiver` cuts a long name so that the mobile number and the
 * chips keep room.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    list: { flex: 1 },
    listContent: { paddingTop: rpx(20), paddingHorizontal: rpx(24), paddingBottom: rpx(20) },
    loadingLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: rpx(16),
      marginBottom: rpx(20),
      paddingVertical: rpx(28),
      paddingRight: rpx(24),
      backgroundColor: colors.background,
    },
    mark: { width: rpx(70), alignItems: 'center' },
    content: { flex: 1 },
    firstLine: { flexDirection: 'row', alignItems: 'center' },
    receiver: {
      maxWidth: rpx(220),
      fontSize: sp(30),
      fontWeight: '500',
      color: colors.scheme.onBackground,
      marginRight: rpx(16),
    },
    mobile: { fontSize: sp(28), color: colors.mobileColor, marginRight: rpx(16) },
    secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(14) },
    address: { flex: 1, fontSize: sp(26), color: colors.scheme.onBackground, marginRight: rpx(20) },
    edit: { width: rpx(40), color: colors.mobileColor },
    state: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.bgColor2,
    },
    logo: { width: rpx(146), height: rpx(146) },
    stateText: {
      marginTop: rpx(24),
      fontSize: sp(28),
      color: dark ? ColorUtils.toCss(0x99ffffff) : colors.palette.black54,
    },
    addCaption: { flexDirection: 'row', alignItems: 'center' },
    addText: { fontSize: sp(28), color: colors.palette.white, marginLeft: rpx(6) },
  });
