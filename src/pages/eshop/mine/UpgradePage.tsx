/**
 * "软件更新": whether the server has a newer build than the installed one, with its notes and the
 * way to it: on Android the package is downloaded, checked and handed to the installer; on iOS the
 * App Store's page opens. The check runs each time the page opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../config/AppLogger';
import { AppRouter, RouterResult } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { settings } from '../../../config/settings';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { LoadState } from '../../../core/LoadState';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { APP_STORE_REGION, AppUpgradeLogic } from '../../../logic/AppUpgradeLogic';
import type { UpgradeInfoEntity } from '../../../model/SiteEntity';
import { appUpgrade } from '../../../platform/appUpgrade';
import { DownloadStatus } from '../../../platform/appUpgrade/types';
import { device } from '../../../platform/device';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { ServerErrorView } from '../../../widgets/EmptyView';
import { HtmlView, type HtmlLook } from '../../../widgets/HtmlView';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { Tappable } from '../../../widgets/Tappable';
import { usePageLoad } from '../../../widgets/usePageLoad';

/**
 * The page creates one AppUpgradeLogic and registers it under its class, so the body and the
 * action card find the same instance through the page scope instead of through props. The load
 * hook runs the version check and the frame shows progress, the error view or the body from its
 * state. The body then picks the new-version or the up-to-date view from the logic's answer. The
 * action card follows downloadState, which it shares with the platform's download listener through
 * the logic.
 */
const LOGO = require('../../../../assets/images/logo.png') as number;

export const NOT_LISTED = 'App未上架或ID不存在';
export const UP_TO_DATE = '您的App已是最新软件版本，包含所有最新的错误修复和安全性增强功能';

/**
 * A function rather than a constant, so the platform is read from device at each call and not
 * fixed when the module loads.
 */
const isIos = () => device.os === 'ios';

/** Hands the user to the App Store; the toast may come after the page has closed. */
function upgradeFromAppStore(): void {
  // Nothing is returned to the caller, so the outcome is dealt with entirely in this chain: a
  // rejection is logged and shows no toast.
  appUpgrade
    .upgradeFromAppStore(settings.appStoreId, APP_STORE_REGION)
    .then((opened) => {
      // Compared strictly with false, so a result of undefined does not bring up the message.
      if (opened === false) AppToast.show(NOT_LISTED);
    })
    .catch((error: unknown) => AppLogger.error(error));
}

export default function UpgradePage(): React.ReactNode {
  // The register option is what lets UpgradeBody and ActionCard look the logic up by class;
  // without it useScopedLogic would have no entry from this page to find.
  const logic = usePageLogic(() => new AppUpgradeLogic(), { register: AppUpgradeLogic });
  useLogicUpdate(logic);

  // The content counts as ready only in the complete state. The same hook supplies onRetry, which
  // the error view below uses to run the check again.
  const load = usePageLoad(() => logic.checkVersion(), {
    state: logic.loadState,
    ready: logic.loadState === LoadState.complete,
  });

  // Only Android downloads; the page hears of failures while it is open.
  useEffect(() => {
    // On iOS the effect ends without a cleanup, since nothing was subscribed.
    if (isIos()) return;
    // The value returned by the subscription is handed to React as the effect's cleanup, so
    // listening stops when the page unmounts or the logic changes. Dropping the return would leave
    // the listener holding a closed page's logic.
    return appUpgrade.onDownloadStatus((record) => {
      // Other statuses are passed over here; only a failure is reported to the logic.
      if (record.status === DownloadStatus.failed) logic.downloadFailure();
    });
  }, [logic]);

  return (
    <PageFrame
      testID="upgrade-page"
      title="软件更新"
      logic={logic}
      backResult={new RouterResult(true)}
      load={{
        ...load,
        errorView: <ServerErrorView testID="upgrade-error" onRetry={load.onRetry} />,
      }}
    >
      <UpgradeBody />
    </PageFrame>
  );
}

function UpgradeBody(): React.ReactNode {
  const logic = useScopedLogic(AppUpgradeLogic);
  const info = logic.upgradeInfo;
  // Until the check has filled in upgradeInfo there is nothing to describe, and both views below
  // require a non-null record.
  if (!info) return null;
  return logic.hasNewVersion ? <NewVersion info={info} /> : <UpToDate info={info} />;
}

function NewVersion({ info }: { info: UpgradeInfoEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, rpx, sp } = useAppTheme();
  // Memoized so HtmlView receives the same look object across redraws, such as those a download
  // causes; a new one is built only when the dark flag or a scaling function changes.
  const look = useMemo<HtmlLook>(
    () => ({
      baseStyle: { fontSize: sp(29), color: dark ? css(KitColor.white) : css(KitColor.black) },
      tagsStyles: {
        body: { margin: 0 },
        ul: { marginTop: rpx(12), marginBottom: rpx(12) },
        li: { marginBottom: rpx(5) },
      },
    }),
    [dark, rpx, sp],
  );
  // Used twice, as the card's heading and in the sentence that introduces the notes. A versionName
  // of 2.1.0 gives Velorin 2.1.0 in both places.
  const name = `Velorin ${info.versionName}`;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Card testID="upgrade-release" style={styles.card}>
        <View style={styles.row}>
          <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.headline}>
            <AppText style={styles.name}>{name}</AppText>
            <AppText style={styles.text}>{settings.companyName}</AppText>
            <AppText style={styles.size}>{info.packageSize}</AppText>
          </View>
        </View>
        <AppText
          style={[styles.text, styles.intro]}
        >{`${name} 版本包括针对Velorin商城的以下改进和错误修复：`}</AppText>
        <HtmlView testID="upgrade-notes" html={info.content} look={look} />
      </Card>
      <ActionCard />
    </ScrollView>
  );
}

function ActionCard(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const logic = useScopedLogic(AppUpgradeLogic);
  const { rpx } = useAppTheme();
  // On iOS the store request is started first and the page then closes without waiting for it.
  // Elsewhere the page stays open, because the download's progress state and its failures are
  // shown here.
  const start = () => {
    if (isIos()) {
      upgradeFromAppStore();
      AppRouter.back();
    } else void logic.startDownloading();
  };
  // Any state other than 0 swaps the button for a card with no press handler, so a running
  // download cannot be started a second time from here. Both forms carry the same testID.
  if (logic.downloadState !== 0) {
    return (
      <Card testID="upgrade-action" style={[styles.card, styles.action]}>
        <AppText style={[styles.actionText, styles.busy]}>下载并安装</AppText>
        <ActivityIndicator testID="upgrade-downloading" size={rpx(32)} color={css(KitColor.grey)} />
      </Card>
    );
  }
  return (
    <Tappable
      testID="upgrade-action"
      accessibilityLabel="下载并安装"
      onPress={start}
      highlight={KitColor.ripple}
    >
      <Card style={[styles.card, styles.action]}>
        <AppText style={styles.actionText}>下载并安装</AppText>
        <MaterialIcons name="arrow-forward-ios" size={rpx(28)} color={css(KitColor.grey)} />
      </Card>
    </Tappable>
  );
}

/**
 * The version shown comes from the checked record, not from the device: versionName 1.2.0 with
 * versionNumber 12 reads Velorin 1.2.0(build 12).
 */
function UpToDate({ info }: { info: UpgradeInfoEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="upgrade-latest" style={styles.latest}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.name, styles.latestName]}>
        {`Velorin ${info.versionName}(build ${info.versionNumber})`}
      </AppText>
      <AppText style={[styles.text, styles.centred]}>{UP_TO_DATE}</AppText>
    </View>
  );
}

/**
 * Shared by the three views above. Where styles are combined in an array the later entry wins, so
 * busy must follow actionText to turn the label grey.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) => {
  const ink = colors.scheme.onBackground;
  return StyleSheet.create({
    column: { padding: rpx(20), gap: rpx(20) },
    card: { borderRadius: rpx(12) },
    row: { flexDirection: 'row', alignItems: 'center' },
    logo: { width: rpx(120), height: rpx(120) },
    headline: { marginLeft: rpx(24), flex: 1 },
    name: { color: ink, fontSize: sp(32), fontWeight: 'bold' },
    text: { color: ink, fontSize: sp(29) },
    size: { color: ink, fontSize: sp(26) },
    intro: { marginTop: rpx(24) },
    action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    actionText: { color: ink, fontSize: sp(30) },
    busy: { color: css(KitColor.grey) },
    latest: { alignItems: 'center', paddingTop: rpx(240), paddingHorizontal: rpx(40) },
    latestName: { marginTop: rpx(40), marginBottom: rpx(20) },
    centred: { textAlign: 'center' },
  });
};
