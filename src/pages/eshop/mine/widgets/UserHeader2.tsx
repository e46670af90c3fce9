/**
 * The personal centre's header: the avatar, the nick name with the points pill (or "注册 / 登录"
 * for a guest), and the membership card with its "会员中心" button. What it says depends only on
 * whether it has user info; where a tap goes for a signed-in user asks the session.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SHOP_MINE_DATA, type MinePageLogic } from '../../../../logic/MinePageLogic';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { UserInfo } from '../../../../model/UserInfo';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { gradientStyle } from '../../../../widgets/gradient';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RoundIconButton } from '../../../../widgets/RoundIconButton';
import { Tappable } from '../../../../widgets/Tappable';
import { MineColor } from '../mineColors';

/**
 * Each path is a literal because Metro collects the pictures while bundling; a path put together
 * at run time would not resolve.
 */
const picture = {
  userPhoto: require('../../../../../assets/images/user_photo.png') as ImageSourcePropType,
  cardBg: require('../../../../../assets/images/vip_card_bg.png') as ImageSourcePropType,
  cardLogo: require('../../../../../assets/images/vip_card_logo2.png') as ImageSourcePropType,
  cardArrow: require('../../../../../assets/images/vip_card_arrow.png') as ImageSourcePropType,
  cardBottom: require('../../../../../assets/images/vip_card_bottom.png') as ImageSourcePropType,
  cardBottomDark: require('../../../../../assets/images/vip_card_bottom_dark.png') as ImageSourcePropType,
};

/**
 * A plain lookup that subscribes to nothing: a change of the session redraws no component through
 * it. That is why it is called inside a press handler, where the answer is current.
 */
const isSignedIn = () => AppLocator.find(UserAuthLogic).isLogin;

/**
 * logic is handed on to the points pill, while userInfo decides between the signed-in and the
 * guest layout.
 */
export type UserHeader2Props = { logic: MinePageLogic; userInfo: UserInfo | undefined };

/**
 * With userInfo, the name column opens "/account" and holds the points pill, which has a tap of
 * its own to "/vip_integral". Without it, one label leads to "/login". The user info comes in as a
 * prop, so the parent has to render again for the header to switch. The membership card is drawn
 * in both cases and takes no user info.
 */
export function UserHeader2({ logic, userInfo }: UserHeader2Props): React.ReactNode {
  // Made once here and passed to Avatar and VipCard, so the parts share one sheet.
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.header} testID="user-header">
      <View style={styles.userArea}>
        <Avatar userInfo={userInfo} styles={styles} />
        {userInfo ? (
          <Pressable
            testID="user-name"
            style={styles.nameColumn}
            onPress={() => void AppRouter.toNamed('/account')}
          >
            <AppText numberOfLines={1} style={styles.name}>
              {userInfo.nickName}
            </AppText>
            <PointsButton logic={logic} />
          </Pressable>
        ) : (
          <Pressable
            testID="user-login"
            style={styles.login}
            onPress={() => void AppRouter.toNamed('/login')}
          >
            <AppText style={styles.name}>注册 / 登录</AppText>
          </Pressable>
        )}
      </View>
      <VipCard styles={styles} />
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * An undefined or empty avatarUrl both fall back to the bundled photo. For a guest onPress is
 * undefined, so a tap on the avatar goes nowhere; the label beside it is the way to sign in.
 */
function Avatar({ userInfo, styles }: { userInfo: UserInfo | undefined; styles: Styles }): React.ReactNode {
  // Taken from the sheet so that picture and circle keep the same size. The circle's radius there,
  // rpx(57), is half of its rpx(114) width, and the two have to change together.
  const size = styles.avatar.width;
  const path = userInfo?.avatarUrl;
  return (
    <Pressable
      testID="user-avatar"
      style={styles.avatar}
      onPress={userInfo ? () => void AppRouter.toNamed('/account') : undefined}
    >
      {path ? (
        ImageLoader.network(imageUrl(path), { width: size, height: size, fit: 'cover' })
      ) : (
        <Image testID="user-photo-default" source={picture.userPhoto} style={{ width: size, height: size }} />
      )}
    </Pressable>
  );
}

/** "积分 " and the points, once the centre's data is here. */
function PointsButton({ logic }: { logic: MinePageLogic }): React.ReactNode {
  // Redraws the pill when the logic announces SHOP_MINE_DATA. The data can arrive after the header
  // is drawn, and without this subscription the pill would wait for some other render. The hooks
  // stand above the early return so that their order holds while there is no data.
  useLogicUpdate(logic, SHOP_MINE_DATA);
  const { rpx, sp } = useAppTheme();
  const data = logic.mineData;
  if (!data) return null;
  // The row container keeps the pill as wide as its text; placed directly in the column, it could
  // be stretched to the column's width.
  return (
    <View style={{ flexDirection: 'row', marginTop: rpx(10) }}>
      <RoundIconButton
        testID="user-points"
        text={`积分 ${data.userData.currentIntegral}`}
        fontSize={sp(22)}
        textColor={KitColor.white}
        bgColor={MineColor.pill}
        height={rpx(42)}
        padding={{ paddingHorizontal: rpx(16) }}
        icon={<MaterialIcons name="arrow-forward-ios" size={sp(18)} color={css(KitColor.white)} />}
        onTap={() => void AppRouter.toNamed('/vip_integral')}
      />
    </View>
  );
}

/**
 * Order matters here, as later siblings are painted above earlier ones: the background picture
 * comes first in the card, and the bottom strip follows the card so that it covers the card's
 * lower edge. The button asks for the session when tapped and leads to "/vip_user" or "/login".
 * Dark mode swaps only the strip's picture; the card looks the same in both themes.
 */
function VipCard({ styles }: { styles: Styles }): React.ReactNode {
  const { dark } = useAppTheme();
  return (
    <View style={styles.cardArea}>
      <View style={styles.card}>
        <Image source={picture.cardBg} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <Image source={picture.cardLogo} style={styles.cardLogo} resizeMode="contain" />
        <View style={styles.cardDivider} />
        <AppText numberOfLines={1} style={styles.cardText}>
          升级会员享受更多优惠
        </AppText>
        <Tappable
          testID="vip-center"
          accessibilityLabel="会员中心"
          style={styles.vipButton}
          onPress={() => void AppRouter.toNamed(isSignedIn() ? '/vip_user' : '/login')}
        >
          <AppText style={styles.vipButtonText}>会员中心</AppText>
          <Image source={picture.cardArrow} style={styles.vipArrow} />
        </Tappable>
      </View>
      <Image
        source={dark ? picture.cardBottomDark : picture.cardBottom}
        style={styles.cardBottom}
        resizeMode="stretch"
      />
    </View>
  );
}

/**
 * The card area is pinned to the header's bottom, apart from the flow of the user area. Taking
 * rpx(n) as n: the avatar ends at 100 + 114 = 214, and the card area is 128 + 23 = 151 high, so it
 * starts at 384 - 151 = 233, which leaves 19 between them. The card's bottom margin is half the
 * strip's rounded height: a strip of 46 has its upper 23 over the card and its lower 23 below it.
 * A change to the strip's height therefore has to be made in both places.
 */
const makeStyles = ({ rpx, sp, width }: AppTheme) =>
  StyleSheet.create({
    header: { width, height: Math.round(rpx(384)) },
    userArea: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: rpx(30),
      marginTop: Math.round(rpx(100)),
    },
    avatar: {
      width: rpx(114),
      height: rpx(114),
      borderRadius: rpx(57),
      overflow: 'hidden',
      backgroundColor: css(KitColor.white),
      borderWidth: rpx(3),
      borderColor: css(MineColor.avatarRing),
    },
    nameColumn: { marginLeft: rpx(24), flexShrink: 1 },
    login: { marginLeft: rpx(24) },
    name: { color: css(KitColor.white), fontSize: sp(35) },
    cardArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    card: {
      marginHorizontal: rpx(24),
      height: Math.ceil(rpx(128)),
      borderTopLeftRadius: rpx(16),
      borderTopRightRadius: rpx(16),
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: rpx(24),
      marginBottom: Math.round(rpx(46)) / 2,
    },
    cardLogo: { width: rpx(140), height: Math.ceil(rpx(96)) },
    cardDivider: {
      width: rpx(1),
      height: rpx(32),
      marginHorizontal: rpx(16),
      backgroundColor: css(MineColor.vipText),
      opacity: 0.4,
    },
    cardText: { flex: 1, color: css(MineColor.vipText), fontSize: sp(24) },
    vipButton: {
      width: rpx(144),
      height: rpx(48),
      borderRadius: rpx(24),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      ...gradientStyle({ colors: [MineColor.vipButtonFrom, MineColor.vipButtonTo] }),
    },
    vipButtonText: { color: css(MineColor.vipButtonText), fontSize: sp(24) },
    vipArrow: { width: rpx(20), height: rpx(20), marginLeft: rpx(4) },
    cardBottom: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      width,
      height: Math.round(rpx(46)),
    },
  });
