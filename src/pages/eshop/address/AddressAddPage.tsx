/** A new delivery address: the form, saved under an id this page makes once, so a retry sends it again. */
import React, { useState } from 'react';
import { ScrollView } from 'react-native';

import { usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { StreetSectorLogic } from '../../../logic/StreetSectorLogic';
import { UserAddressLogic } from '../../../logic/UserAddressLogic';
import type { UserAddress } from '../../../model/UserAddress';
import { uuid } from '../../../platform/uuid';
import { PageFrame } from '../../../widgets/PageFrame';

import { AddressEditor } from './AddressEditor';
import { saveUnderOverlay } from './saveUnderOverlay';

export default function AddressAddPage(): React.ReactNode {
  const { colors } = useAppTheme();
  const [addressLogic] = useState(() => AppLocator.find(UserAddressLogic));
  const route = usePageRoute();
  // Reset before the form's first build, so a picker left by another address never shows.
  const [addressId] = useState(() => {
    AppLocator.find(StreetSectorLogic).initData();
    return uuid.randomUUID();
  });

  const onSave = (address: UserAddress) => {
    address.id = addressId;
    return saveUnderOverlay('/address_add', route, addressLogic, address);
  };

  return (
    <PageFrame
      testID="address-add-page"
      title="新建收货地址"
      backResult={new RouterResult(true)}
      background={colors.scheme.scaffoldBackground}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <AddressEditor onSave={onSave} />
      </ScrollView>
    </PageFrame>
  );
}
