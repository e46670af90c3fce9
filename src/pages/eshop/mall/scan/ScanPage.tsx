/**
 * The code scanner ("/scan"): the camera over the whole screen with its frame, the white back
 * button, the torch and a picture from the gallery. The first code read, by the camera or from a
 * picture, decides: a web address closes the scanner and opens in the in-app browser; any other
 * code opens the scan result in the scanner's place, so going back leads to where the scan began.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { imagePicker } from '../../../../platform/imagePicker';
import { barcodeScanner } from '../../../../platform/scanner';
import type { SystemBarsStyle } from '../../../../platform/screen/types';
import { BackButton } from '../../../../widgets/BackButton';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { isWebAddress, NO_CODE_TEXT, SCAN_RESULT_TITLE } from './scanTexts';

/** The scan line's colour. */
export const SCAN_LINE_COLOR = 0xfffa5567;
/** The frame's share of the view. */
export const SCAN_FRAME_SCALE = 0.7;

const SCAN_PAGE = 'scan-page';

/** Light icons over the camera; on Android a black navigation bar. */
const SCAN_BARS: SystemBarsStyle = {
  statusBarColor: KitColor.transparent,
  statusBarIconsDark: false,
  navigationBarColor: KitColor.black,
  navigationBarIconsDark: false,
};

export default function ScanPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  const handled = useRef(false);

  // A scanner reports a code as long as it sees it: the first one decides, the page is leaving.
  const getResult = (code: string) => {
    if (handled.current) return;
    handled.current = true;
    if (__DEV__) AppLogger.debug(`scanned: ${code}`);
    if (isWebAddress(code)) {
      AppRouter.back();
      void AppRouter.toBrowser(code, { title: SCAN_RESULT_TITLE });
    } else {
      void AppRouter.offAndToNamed('/scan_result', { arguments: code });
    }
  };

  const pickFromGallery = async () => {
    let code: string | undefined;
    try {
      const picked = await imagePicker.pick('gallery', { maxWidth: rpx(750) });
      if (!picked) return;
      code = await barcodeScanner.decodeImage(picked.uri);
    } catch (error) {
      // A picture that cannot be read holds no code either.
      AppLogger.error(error);
    }
    if (code) getResult(code);
    else AppToast.showFailure(SCAN_PAGE, NO_CODE_TEXT);
  };

  return (
    <PageFrame
      testID={SCAN_PAGE}
      bar={null}
      edges={[]}
      background={css(KitColor.black)}
      systemBars={SCAN_BARS}
    >
      <barcodeScanner.View
        testID="scanner-view"
        onCode={getResult}
        torch={torch}
        lineColor={css(SCAN_LINE_COLOR)}
        frameScale={SCAN_FRAME_SCALE}
      />
      <View style={[styles.topRow, { top }]}>
        <BackButton isLight={false} />
      </View>
      <Pressable
        testID="scan-torch"
        accessibilityRole="button"
        accessibilityLabel={torch ? '关闭手电筒' : '打开手电筒'}
        style={[styles.corner, { left: rpx(100) }]}
        onPress={() => setTorch((on) => !on)}
      >
        <MaterialIcons name={torch ? 'flash-off' : 'flash-on'} size={rpx(80)} color={css(KitColor.white)} />
      </Pressable>
      <Pressable
        testID="scan-gallery"
        accessibilityRole="button"
        accessibilityLabel="从相册选取"
        style={[styles.corner, { right: rpx(100) }]}
        onPress={() => void pickFromGallery()}
      >
        <MaterialIcons name="image" size={rpx(80)} color={css(KitColor.white)} />
      </Pressable>
    </PageFrame>
  );
}

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    topRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      paddingHorizontal: rpx(24),
      paddingVertical: rpx(10),
    },
    corner: { position: 'absolute', bottom: rpx(100) },
  });
