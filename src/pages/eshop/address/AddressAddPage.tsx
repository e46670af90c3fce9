/** A new delivery address: the form, saved under an id this page makes once, so a retry sends it again. */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/config/AppRouter';
import { AppWidgets } from '@/config/AppWidgets';
import { RouterResult } from '@/config/RouterResult';
import { useStyles, type AppTheme } from '@/config/useAppTheme';
import { AppLocator } from '@/core/AppLocator';
import { StreetSectorLogic } from '@/logic/StreetSectorLogic';
import { UserAddressLogic } from '@/logic/UserAddressLogic';
import type { UserAddress } from '@/model/UserAddress';
import { uuid } from '@/platform/uuid';
import { AppBar } from '@/widgets/AppBar';

import { AddressEditor } from './AddressEditor';
import { saveUnderOverlay } from './saveUnderOverlay';

export default function AddressAddPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const [addressLogic] = useState(() => AppLocator.find(UserAddressLogic));
  // Reset before the form's first build, so a picker left by another address never shows.
  const [addressId] = useState(() => {
    AppLocator.find(StreetSectorLogic).initData();
    return uuid.randomUUID();
  });

  const onSave = (address: UserAddress) => {
    address.id = addressId;
    return saveUnderOverlay('/address_add', addressLogic, address);
  };

  return (
    <View style={styles.page} testID="address-add-page">
      <AppBar
        leading={AppWidgets.back({ onBack: () => AppRouter.back({ result: new RouterResult(true) }) })}
        title={AppWidgets.appBarTitle('新建收货地址')}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <AddressEditor onSave={onSave} />
      </ScrollView>
    </View>
  );
}

const makeStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: colors.scheme.scaffoldBackground } });
