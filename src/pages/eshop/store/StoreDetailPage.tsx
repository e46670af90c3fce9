/**
 * A store's detail ("/store_detail" with the store id, "店铺详情"): its header with the follower
 * count and the follow pill, and its introduction, which is the server's HTML. It shows what the
 * store home beneath it loaded and sends no request of its own but the follow; a follow made here
 * shows on that home on return, without a reload. Opened alone (from an address) it loads the
 * store's home itself.
 */
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../../../config/AppThemes';
import type { PageProps } from '../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { useScopedLogic, useSharedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { SHOP_STORE_FAVORITE, StoreHomeLogic } from '../../../logic/StoreHomeLogic';
import type { StoreEntity } from '../../../model/StoreEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { MALL_LOGO } from '../../../widgets/EmptyView';
import { HtmlView, type HtmlLook } from '../../../widgets/HtmlView';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor } from '../../../widgets/kitColors';
import { useContentInset } from '../../../widgets/contentInset';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { FollowButton, toggleStoreFollow } from './home/StoreFollow';
import { NO_INTRO, NO_INTRO_HINT } from './storeTexts';

/**
 * Palette, KitColor and DetailColor hold colours as numbers, which must go through this before a
 * style can use them. The `colors.*` values from the theme go into the styles as they are.
 */
const css = ColorUtils.toCss;

/**
 * The store is read from the shared logic on each render and not copied into local state, so there
 * is no second copy to keep in step after a follow.
 */
export default function StoreDetailPage({ args: storeId }: PageProps<string>): React.ReactNode {
  // The store home's controller beneath; a new one only when the page stands alone.
  const logic = useSharedLogic(StoreHomeLogic, () => new StoreHomeLogic());
  // The follower count below is drawn from the logic's store, so the page has to render again when
  // a follow changes it. SHOP_STORE_FAVORITE is the update id it listens under.
  useLogicUpdate(logic, SHOP_STORE_FAVORITE);
  const store = logic.data?.store;
  // The home beneath has loaded the store already.
  const load = usePageLoad(() => (logic.data ? undefined : logic.loadStoreHomeData(storeId)), {
    state: logic.loadState,
    ready: store !== undefined,
  });
  // The body is mounted only once there is a store, which lets DetailBody and its cards take a
  // StoreEntity that is never undefined. Until then the frame has only `load` to go by.
  return (
    <PageFrame testID="store-detail-page" title="店铺详情" logic={logic} load={load} scrollInset>
      {store && <DetailBody store={store} storeId={storeId} />}
    </PageFrame>
  );
}

/**
 * Rendered as a child of the PageFrame, so `useContentInset` is read inside the frame; called in
 * StoreDetailPage it would run above it.
 */
function DetailBody({ store, storeId }: { store: StoreEntity; storeId: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const bottom = useContentInset();
  const { rpx } = useAppTheme();
  // `paddingBottom` replaces the bottom side of the list's general padding, so the rpx(20) has to
  // be added again. If rpx(20) is 10 and the inset 34, the list ends with 44 and the last card can
  // scroll clear of the inset.
  return (
    <ScrollView
      testID="store-detail-list"
      contentContainerStyle={[styles.list, { paddingBottom: rpx(20) + bottom }]}
    >
      <StoreHeaderCard store={store} storeId={storeId} />
      <IntroCard html={store.detailIntro} />
    </ScrollView>
  );
}

function StoreHeaderCard({ store, storeId }: { store: StoreEntity; storeId: string }) {
  const styles = useStyles(makeStyles);
  const { rpx, dark } = useAppTheme();
  // The logic comes from the page's scope and serves only the follow here; what the card shows
  // comes from the `store` prop.
  const logic = useScopedLogic(StoreHomeLogic);
  // The chip's text is the palette's red in both themes. Only the ground changes: a
  // quarter-strength red on dark, an opaque pale tint on light.
  const chip = dark ? ColorUtils.withOpacity(Palette.red, 0.25) : DetailColor.chip;
  // The type chip is text nested in a text line, so the blanks inside its string act as its side
  // padding and the two blanks after it as the gap. A type "加盟" with 12 followers reads " 加盟 ",
  // two blanks, then "12人关注". Being one text, the whole line is cut together when it grows too
  // long.
  return (
    <Card testID="store-detail-header" style={styles.header}>
      <View style={styles.logo}>
        <NetworkImage url={imageUrl(store.logo)} width={rpx(90)} height={rpx(90)} fit="cover" />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name}>
          {store.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.line}>
          {store.storeType !== '' && (
            <AppText style={[styles.chip, { backgroundColor: css(chip) }]}>{` ${store.storeType} `}</AppText>
          )}
          {store.storeType !== '' && '  '}
          <AppText testID="store-followers">{`${store.favoritesUsers}人关注`}</AppText>
        </AppText>
      </View>
      <View style={styles.follow}>
        <FollowButton look="onCard" onTap={() => void toggleStoreFollow(logic, storeId)} />
      </View>
    </Card>
  );
}

function useIntroLook(): HtmlLook {
  const { rpx, sp, colors } = useAppTheme();
  // One look object is kept until the theme's scale or colours change, so HtmlView does not get a
  // new `look` prop on every render. The zero margins are set explicitly to replace the renderer's
  // default spacing for these tags.
  return useMemo(
    () => ({
      baseStyle: { fontSize: sp(28), color: colors.scheme.onBackground },
      tagsStyles: {
        body: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
        p: { marginTop: 0, marginBottom: rpx(12) },
        ul: { marginTop: rpx(12), marginBottom: rpx(12) },
        li: { marginTop: 0, marginBottom: rpx(5), marginLeft: 0, marginRight: 0, fontSize: sp(29) },
      },
    }),
    [rpx, sp, colors],
  );
}

/** The introduction: the server's HTML drawn as text (no script runs, links lead nowhere). */
function IntroCard({ html }: { html: string }) {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const look = useIntroLook();
  // The content width is 750 - 40 - 48 = 662 design units. The 40 equals the list's rpx(20) on
  // both sides, so a change to that padding has to be carried over here.
  return (
    <Card testID="store-detail-intro" style={styles.intro}>
      <AppText style={styles.title}>详细简介</AppText>
      {html !== '' ? (
        <View style={{ marginTop: rpx(20) }}>
          <HtmlView testID="store-intro-html" html={html} look={look} contentWidth={rpx(750 - 40 - 48)} />
        </View>
      ) : (
        <View testID="store-intro-empty" style={styles.empty}>
          <Image source={MALL_LOGO} style={{ width: rpx(146), height: rpx(146) }} />
          <AppText style={[styles.emptyText, { fontWeight: 'bold', marginTop: rpx(30) }]}>{NO_INTRO}</AppText>
          <AppText style={[styles.emptyText, { marginTop: rpx(2) }]}>{NO_INTRO_HINT}</AppText>
          <View style={{ height: rpx(140) }} />
        </View>
      )}
    </Card>
  );
}

/** The detail's colours that the theme does not hold. */
export const DetailColor = { chip: 0xfffcf0f0 } as const;

/**
 * The follow pill is positioned absolutely and takes no room in the row, so `texts` keeps rpx(150)
 * free on the right for it. `logo` needs `overflow: 'hidden'` for its radius to clip the image.
 * `empty` centres its content together with the rpx(140) spacer at its end, which lifts the
 * visible part rpx(70) above the middle.
 */
const makeStyles = ({ rpx, sp, colors }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(20) },
    header: { flexDirection: 'row', alignItems: 'center' },
    logo: { width: rpx(90), height: rpx(90), borderRadius: rpx(10), overflow: 'hidden' },
    texts: { flex: 1, marginLeft: rpx(20), marginRight: rpx(150) },
    name: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    line: { marginTop: rpx(12), fontSize: sp(26), color: colors.scheme.onBackground },
    chip: { color: colors.palette.red, fontSize: sp(22), borderRadius: rpx(6) },
    follow: { position: 'absolute', top: rpx(48), right: rpx(24) },
    intro: { marginTop: rpx(20) },
    title: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    empty: { height: rpx(800), alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: sp(28), color: css(KitColor.grey) },
  });
