/**
 * Changes or deletes one delivery address. The form shows once the address has loaded, and the
 * region picker then opens on the streets of its district with its street marked.
 */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageRoute, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { useLogicUpdate } from '../../../core/useLogic';
import { PROVINCES_PARENT, StreetSectorLogic } from '../../../logic/StreetSectorLogic';
import { SHOP_ADDRESS_LOAD, UserAddressLogic } from '../../../logic/UserAddressLogic';
import { RegionType, type UserAddress } from '../../../model/UserAddress';
import { BarTextAction } from '../../../widgets/BarActions';
import { Dialogs } from '../../../widgets/Dialogs';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';

import { AddressEditor } from './AddressEditor';
import { saveUnderOverlay } from './saveUnderOverlay';

const PAGE = '/address_edit';

/**
 * Points the region picker at the loaded address: its four regions at the street level, opening on
 * the streets of its district. An address without its regions (or without a district code) opens
 * the picker on the provinces instead; the form still shows its names.
 */
export function pointPickerAt(sector: StreetSectorLogic, address: UserAddress): void {
  const region = address.region;
  const district = region?.get(RegionType.District);
  if (!region || district?.id === undefined) {
    sector.parentId = PROVINCES_PARENT;
    return;
  }
  sector.setRegionStreet({
    province: region.get(RegionType.Province),
    city: region.get(RegionType.City),
    district,
    street: region.get(RegionType.Street),
    regionType: RegionType.Street,
  });
  sector.parentId = district.id;
}

export default function AddressEditPage({ args: id }: PageProps<string>): React.ReactNode {
  const { colors } = useAppTheme();
  const [addressLogic] = useState(() => AppLocator.find(UserAddressLogic));
  const [sectorLogic] = useState(() => AppLocator.find(StreetSectorLogic));
  const route = usePageRoute();
  useLogicUpdate(addressLogic, SHOP_ADDRESS_LOAD);
  // The controller may still hold the address of an earlier page until this page's load starts.
  const [started, setStarted] = useState(false);
  const address = started ? addressLogic.address : undefined;
  const load = usePageLoad(
    () => {
      sectorLogic.initData();
      setStarted(true);
      return addressLogic.loadUserAddress(id, () => pointPickerAt(sectorLogic, addressLogic.address!));
    },
    { ready: address !== undefined },
  );

  const confirmDelete = (target: UserAddress) =>
    Dialogs.showConfirm(
      PAGE,
      () => {
        void (async () => {
          const result = await AppWidgets.showLoading(PAGE, () =>
            addressLogic.deleteUserAddress(target.id ?? ''),
          );
          if (result.success) {
            AppToast.showSuccess(PAGE, '删除收货地址成功');
            route.back({ result: new RouterResult(true) });
          } else {
            AppToast.showError('删除收货地址出错');
          }
        })();
      },
      '确定要删除该地址吗？',
    );

  return (
    <PageFrame
      testID="address-edit-page"
      title="修改收货地址"
      backResult={new RouterResult(true)}
      background={colors.scheme.scaffoldBackground}
      actions={
        address && (
          <BarTextAction
            testID="delete-address"
            text="删除"
            fontSize={28}
            hitSlop={10}
            onPress={() => void confirmDelete(address)}
          />
        )
      }
      load={load}
    >
      {address && (
        <ScrollView keyboardShouldPersistTaps="handled">
          <AddressEditor
            key={address.id}
            address={address}
            onSave={(a) => saveUnderOverlay(PAGE, route, addressLogic, a)}
          />
        </ScrollView>
      )}
    </PageFrame>
  );
}
