/*
 * Shows one of four looks, chosen from the status, model and image held by SplashPageState. The
 * page creates that state, starts its work after the first commit and shares it through a
 * PageScope; the body then picks the view again whenever the state reports SPLASH. The views
 * decide nothing about what follows: the end of the guide, the skip and the advert's link are
 * passed back to the state. The logo view also takes part in removing the native launch screen.
 */
import React, { useEffect, useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../config/AppThemes';
import { releaseLaunchLookAfterFrame } from '../../config/launchLook';
import { useStyles, type AppTheme } from '../../config/useAppTheme';
import { PageScope, usePageLogic, useScopedLogic } from '../../core/PageScope';
import { launchScreen } from '../../platform/launchScreen';
import { ColorUtils } from '../../utils/ColorUtils';
import { markStartup } from '../../utils/startupMarks';
import { AppText } from '../../widgets/AppText';
import { useSystemBars } from '../../widgets/useSystemBars';
import { GuideViews } from './GuideViews';
import { SPLASH, SplashPageState } from './SplashPageState';

const LOGO = require('../../../assets/images/logo.png') as number;
const WHITE = Palette.white;

/** The first page: the advert or the logo, or the first-run guide; then the main page. */
export default function SplashPage(): React.ReactNode {
  const state = usePageLogic(() => new SplashPageState());
  useLayoutEffect(() => markStartup('splash'), []);
  // The void matters: an effect may return only a cleanup function, and without it the arrow would
  // return the promise.
  useEffect(() => void state._initAsync(), [state]);
  return (
    <PageScope logic={state}>
      <SplashBody />
    </PageScope>
  );
}

function SplashBody(): React.ReactNode {
  const state = useScopedLogic(SplashPageState, SPLASH);
  // Status 1 is the advert with its controls and 2 the guide. Any other value shows the bare
  // advert once both model and picture are there, and the logo until then. The status 1 branch
  // does not test for them, so the state must have set both before it switches to 1.
  if (state.status === 1) return <AdvertView withControls />;
  if (state.status === 2) return <GuideView />;
  return state.splashModel && state.splashImage ? <AdvertView withControls={false} /> : <LogoView />;
}

function LogoView(): React.ReactNode {
  const styles = useStyles(makeStyles);
  useSystemBars({ statusBarColor: WHITE, navigationBarColor: WHITE, navigationBarDividerColor: WHITE });
  // The launch look goes once the logo under it has loaded; whatever comes after the logo, the
  // launch look does not outlive it.
  useEffect(() => () => launchScreen.release(), []);
  // Failure to load the logo releases the launch look just as success does; otherwise a broken
  // picture would leave it up for as long as this view is shown.
  return (
    <View style={styles.logoPage} testID="splash-page">
      <Image
        source={LOGO}
        style={styles.logo}
        accessibilityLabel="Velorin"
        onLoad={releaseLaunchLookAfterFrame}
        onError={releaseLaunchLookAfterFrame}
      />
    </View>
  );
}

function GuideView(): React.ReactNode {
  const state = useScopedLogic(SplashPageState);
  const styles = useStyles(makeStyles);
  useSystemBars({ statusBarColor: WHITE, navigationBarColor: WHITE, navigationBarDividerColor: WHITE });
  // The arrow keeps guideDone bound to its state; passed as a bare method it would lose its this.
  return (
    <View style={styles.guidePage} testID="splash-page">
      <GuideViews onDone={() => state.guideDone()} />
    </View>
  );
}

/** The advert's picture over the page; in the count-down with its skip label and its button. */
function AdvertView({ withControls }: { withControls: boolean }): React.ReactNode {
  const state = useScopedLogic(SplashPageState, SPLASH);
  const styles = useStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  // The assertion leans on SplashBody, which mounts this view without controls only when model and
  // picture exist, and on the state having set them before status 1.
  const model = state.splashModel!;
  // Also the colour behind the picture, so the page blends with the navigation bar until the
  // picture has been drawn.
  const navBar = ColorUtils.toColor(model.navBarColor);
  useSystemBars({
    navigationBarColor: navBar,
    navigationBarDividerColor: navBar,
    statusBarColor: ColorUtils.toColor(model.statusBarColor),
  });
  // An advert without a link gets neither control. With a link, each control still needs its own
  // text in the model: forwardName for the skip label, forwardText for the button.
  const controls = withControls && model.url !== '';
  // Drawn only while the count runs; it starts at the duration, so that is the whole count-down.
  const shown = state.countdown >= 1 && state.countdown <= model.duration;
  // Only a countDown of exactly 1 puts the number in the label: with 3 left it reads "跳过广告 (3)",
  // otherwise just "跳过广告".
  const skipLabel = model.countDown === 1 ? `跳过广告 (${state.countdown})` : '跳过广告';
  // Outside the count the controls turn transparent but stay mounted, so nothing moves. The inline
  // top and bottom add the safe area insets; the inline bottom replaces the style's value, which
  // is why that value is read back and added. With box-none the full-width row itself takes no
  // touches, only the button in it does.
  return (
    <View
      style={[styles.fill, { backgroundColor: ColorUtils.toCss(navBar) }]}
      testID={withControls ? 'splash-countdown' : 'splash-advert'}
    >
      <Image source={{ uri: state.splashImage!.uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      {controls && model.forwardName !== '' && (
        <Pressable
          style={[styles.skip, { top: top + 5 }, !shown && styles.invisible]}
          onPress={() => state._goMain()}
          testID="splash-skip"
        >
          <AppText style={styles.skipText}>{skipLabel}</AppText>
        </Pressable>
      )}
      {controls && model.forwardText !== '' && (
        <View
          style={[styles.forwardRow, { bottom: bottom + styles.forwardRow.bottom }]}
          pointerEvents="box-none"
        >
          <Pressable
            style={[styles.forward, !shown && styles.invisible]}
            onPress={() => void state.openLink()}
            testID="splash-forward"
          >
            <AppText style={styles.forwardText}>{model.forwardText}</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Text sizes use rpx like the boxes around them, so a label and its pill scale by the same
 * measure. The row's bottom must stay a number, because AdvertView adds the inset to it.
 */
const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    invisible: { opacity: 0 },
    logoPage: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.palette.white,
    },
    guidePage: { flex: 1, backgroundColor: colors.palette.white },
    logo: { width: rpx(140), height: rpx(140) },
    skip: {
      position: 'absolute',
      right: rpx(30),
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(5),
      borderRadius: rpx(60),
      borderWidth: 0.33,
      borderColor: colors.splashControlBorder,
      backgroundColor: colors.splashSkipBackground,
    },
    skipText: { color: colors.palette.white, fontSize: rpx(26) },
    forwardRow: { position: 'absolute', left: 0, right: 0, bottom: rpx(80), alignItems: 'center' },
    forward: {
      width: rpx(420),
      alignItems: 'center',
      paddingVertical: rpx(20),
      borderRadius: rpx(60),
      borderWidth: 0.33,
      borderColor: colors.splashControlBorder,
      backgroundColor: colors.splashForwardBackground,
    },
    forwardText: { color: colors.palette.white, fontSize: rpx(30) },
  });
