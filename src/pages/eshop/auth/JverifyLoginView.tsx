import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppHttpApis } from '../../../config/AppHttpApis';
import { AppThemes } from '../../../config/AppThemes';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme } from '../../../config/useAppTheme';
import type { JVerify } from '../../../platform/jverify/types';
import { screen } from '../../../platform/screen';
import { css } from '../../../widgets/kitColors';
import { loginAuth } from './oneTapView';

const WHITE_10 = 0x1affffff;

/**
 * The one-tap layer: it opens the carrier's authorisation page once, when it is created, and shows
 * a small loading indicator until the service has answered.
 */
export function JverifyLoginView({
  jverify,
  onResult,
  onOther,
}: {
  jverify: JVerify;
  onResult: (code: number, message: string | undefined) => void;
  onOther: () => void;
}): React.ReactNode {
  const { rpx, sp } = useAppTheme({ filled: false });
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  // The authorisation page takes the look of the moment the view was created.
  const [look] = useState(() => ({
    dark: AppThemes.isDarkMode,
    os: screen.os,
    rpx,
    sp,
    screenHeight: height,
    userProtocolUrl: AppHttpApis.userProtocolUrl,
    privacyProtocolUrl: AppHttpApis.privacyProtocolUrl,
  }));
  const [callbacks] = useState(() => ({ onResult, onOther, onLoaded: () => setLoading(false) }));

  useEffect(() => {
    void loginAuth(jverify, look, callbacks);
  }, [jverify, look, callbacks]);

  return (
    <View
      testID="one-tap-view"
      style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: css(WHITE_10) }]}
    >
      {loading ? AppWidgets.loading() : null}
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
