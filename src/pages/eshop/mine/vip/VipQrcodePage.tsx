/**
 * "会员码" ("/vip_qrcode"): the member's code for the checkout: a QR code of the card number, the
 * member's avatar, name and mobile number, and how to use it. The data is the app-wide
 * controller's, kept for the session, so every opening after the first shows it at once.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useFind } from '../../../../core/useLogic';
import { VipQrcodeLogic, type VipQrcodeEntity } from '../../../../logic/VipQrcodeLogic';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { CentredLoading } from '../../../../widgets/LoadStateView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { qrCodeKit } from '../../../../widgets/qrCodeKit';
import { useLazyModule } from '../../../../widgets/lazyModule';
import { usePageLoad } from '../../../../widgets/usePageLoad';

const USER_PHOTO = require('../../../../../assets/images/user_photo.png') as number;

export const QRCODE_TEXTS = {
  shown: '您的会员码，门店结帐时展示',
  give: '请提供会员二维码给店员扫码即可',
};

/** The code's edge and the blank margin inside it. */
const QR_SIZE = 390;
const QR_MARGIN_POINTS = 10;
const AVATAR = 128;

/** The modules' colour: black, light grey on the dark card (ARGB). */
const qrColor = (dark: boolean): number => (dark ? 0xffe0e0e0 : KitColor.black);

/**
 * The package's quiet zone for a blank margin of `points` inside a code drawn `size` points wide:
 * it widens the drawing's box by twice the zone and scales it back into `size`.
 */
const quietZoneFor = (size: number, points: number): number => (points * size) / (size - 2 * points);

export default function VipQrcodePage(): React.ReactNode {
  const logic = useFind(VipQrcodeLogic);
  const data = logic.qrcodeData;
  const load = usePageLoad(() => logic.loadUserQrcodeData(), { ready: data !== undefined });
  return (
    <PageFrame testID="vip-qrcode-page" title="会员码" look="primary" load={load}>
      {data ? <MemberCode data={data} /> : null}
    </PageFrame>
  );
}

function MemberCode({ data }: { data: VipQrcodeEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, dark } = styles.theme;
  const qr = useLazyModule(qrCodeKit);
  const size = rpx(QR_SIZE);
  const avatar = rpx(AVATAR);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View testID="vip-qrcode-card" style={styles.card}>
        <AppText testID="vip-qrcode-name" style={styles.name}>
          {data.nickName}
        </AppText>
        <AppText testID="vip-qrcode-mobile" style={styles.mobile}>
          {data.mobile}
        </AppText>
        <View testID="vip-qrcode-box" style={styles.box}>
          {qr ? (
            <qr.default
              testID="vip-qrcode"
              value={data.vipCardId}
              size={size}
              ecl="L"
              quietZone={quietZoneFor(size, QR_MARGIN_POINTS)}
              color={css(qrColor(dark))}
              backgroundColor="transparent"
            />
          ) : (
            <CentredLoading />
          )}
        </View>
        <AppText style={styles.shown}>{QRCODE_TEXTS.shown}</AppText>
        <AppText style={styles.give}>{QRCODE_TEXTS.give}</AppText>
      </View>
      <View style={styles.avatarRow} pointerEvents="none">
        <View style={styles.avatar} testID="vip-qrcode-avatar">
          {data.avatarUrl !== '' ? (
            ImageLoader.network(imageUrl(data.avatarUrl), { width: avatar, height: avatar, fit: 'fill' })
          ) : (
            <Image
              testID="vip-qrcode-user-photo"
              source={USER_PHOTO}
              style={{ width: avatar, height: avatar }}
            />
          )}
        </View>
      </View>
    </ScrollView>
  );
}

function makeStyles(theme: AppTheme) {
  const { colors, rpx, sp } = theme;
  const avatar = rpx(AVATAR);
  return {
    theme,
    ...StyleSheet.create({
      page: { paddingTop: rpx(94), paddingHorizontal: rpx(20), paddingBottom: rpx(40) },
      card: {
        borderRadius: rpx(16),
        // The theme's card colour: a dark grey that stands off the dark page.
        backgroundColor: colors.background,
        alignItems: 'center',
        paddingTop: rpx(80),
        paddingBottom: rpx(60),
      },
      name: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
      mobile: { marginTop: rpx(6), fontSize: sp(26), color: css(KitColor.red) },
      box: {
        marginTop: rpx(40),
        width: rpx(490),
        height: rpx(490),
        padding: rpx(26),
        borderWidth: rpx(1),
        borderColor: css(0xffe0e0e0),
        borderRadius: rpx(8),
        alignItems: 'center',
        justifyContent: 'center',
      },
      shown: { marginTop: rpx(15), fontSize: sp(24), color: css(KitColor.grey) },
      give: { marginTop: rpx(10), fontSize: sp(25), color: colors.scheme.onBackground },
      // Over the card's upper edge, in the middle of the page.
      avatarRow: { position: 'absolute', top: rpx(30), left: 0, right: 0, alignItems: 'center' },
      avatar: {
        width: avatar,
        height: avatar,
        borderRadius: avatar / 2,
        overflow: 'hidden',
      },
    }),
  };
}
