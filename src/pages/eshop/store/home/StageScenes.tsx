/**
 * The scenes of a store's stage, between the store header and the product tabs, one row each in
 * the server's order: a picture (1), a carousel (2), an icon grid (3) and a row of pictures (9).
 * Other kinds draw nothing. A store's scene numbers are its own, not the mall home's.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import type { BannerEntity, BannerImageEntity } from '../../../../model/BannerEntity';
import type { SiteEntity, SiteItemEntity } from '../../../../model/SiteEntity';
import {
  SceneType,
  type ImageSceneEntity,
  type ImageSetSceneEntity,
  type StageEntity,
  type StageSceneEntity,
} from '../../../../model/StageEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import MallSwiper from '../../mall/MallSwiper';

const css = ColorUtils.toCss;

/** The scenes the stage layout draws: those of a kind it knows, in the server's order. */
export function drawnScenes(stage: StageEntity): StageSceneEntity[] {
  // An entry has to pass both tests: its payload must be there, because the views below cast it
  // without looking, and its type must be in `KINDS`. With types 1, 5 and 3, where 5 is no known
  // kind, the rows are 1 and 3. `filter` returns a new array, so the stage's own `layouts` stays
  // untouched.
  return stage.layouts.filter((s) => s.scene !== undefined && KINDS.has(s.sceneType));
}

/**
 * Taken from the values of `SceneType`, so a kind added there passes the filter at once; it also
 * needs a case in `StageSceneView`, or its row comes out empty. `drawnScenes` may stand above this
 * line because it reads the set only when called, after the module has loaded.
 */
const KINDS = new Set<number>(Object.values(SceneType));

/**
 * Chooses the view by `sceneType` and casts the payload to match, as the compiler does not tie the
 * two together. It expects an entry that `drawnScenes` let through: a known kind with an undefined
 * payload would throw as soon as its view read a field.
 */
export function StageSceneView({
  stage,
  scene,
  storeId,
}: {
  stage: StageEntity;
  scene: StageSceneEntity;
  storeId: string;
}): React.ReactNode {
  switch (scene.sceneType) {
    case SceneType.image:
      return <ImageScene stage={stage} image={scene.scene as ImageSceneEntity} />;
    case SceneType.banner:
      return <SwiperScene banner={scene.scene as BannerEntity} />;
    // The icon grid alone needs `storeId`: its cells hand it to the launcher with the item, while
    // the pictures launch without it.
    case SceneType.site:
      return <SiteScene stage={stage} site={scene.scene as SiteEntity} storeId={storeId} />;
    case SceneType.imageSet:
      return <ImageSetScene set={scene.scene as ImageSetSceneEntity} />;
    default:
      return null;
  }
}

/**
 * The vertical margins are applied as padding so that the stage's background colour fills them
 * too. The picture is centred between the side paddings, not in the row: on a 750-unit row with 30
 * on the left and 10 on the right, it sits 10 units right of the middle. The padding lies outside
 * the pressable, so a tap there does nothing.
 */
function ImageScene({ stage, image }: { stage: StageEntity; image: ImageSceneEntity }) {
  const { rpx } = useAppTheme();
  return (
    <View
      style={{
        backgroundColor: css(stage.bgColor),
        paddingLeft: rpx(image.paddingLeft),
        paddingRight: rpx(image.paddingRight),
        paddingTop: rpx(image.marginTop),
        paddingBottom: rpx(image.marginBottom),
        alignItems: 'center',
      }}
    >
      <Pressable
        testID={`stage-image-${image.id}`}
        accessibilityRole="link"
        onPress={() => void AppRouter.launcher(image)}
      >
        <NetworkImage
          url={imageUrl(image.image)}
          width={rpx(image.width)}
          height={rpx(image.height)}
          fit="cover"
        />
      </Pressable>
    </View>
  );
}

/** Only a page of a web page opens from the carousel. */
function openBannerImage(image: BannerImageEntity): void {
  if (image.mode === 1) void AppRouter.toBrowser(image.url, { title: image.name });
}

/**
 * Answers true to whatever it is given. At module level it stays the same function from one render
 * to the next.
 */
const horizontalOnly = () => true;

function SwiperScene({ banner }: { banner: BannerEntity }) {
  const { rpx } = useAppTheme();
  // Padding counts inside a fixed height in React Native, so the bottom margin is added to the box
  // and taken off again as padding: a height of 300 with a margin of 20 makes a box of 320 and
  // leaves the carousel its 300. Without the addition it would have 280.
  const height = rpx(banner.height);
  return (
    <View
      testID="stage-swiper"
      style={{
        width: rpx(750),
        height: height + rpx(banner.marginBottom),
        paddingHorizontal: rpx(20),
        paddingBottom: rpx(banner.marginBottom),
        backgroundColor: css(banner.bgColor),
        alignItems: 'center',
      }}
    >
      <MallSwiper banner={banner} onNotification={horizontalOnly} onTap={openBannerImage} />
    </View>
  );
}

function SiteScene({ stage, site, storeId }: { stage: StageEntity; site: SiteEntity; storeId: string }) {
  const { rpx } = useAppTheme();
  // At least one column: with 0 the cell width would be infinite, and `i % 0` is NaN, so no row
  // would be opened and the first push would throw.
  const columns = Math.max(1, site.axisCount);
  // The cells share what the side margins leave: margins of 25 each and 5 columns give (750 - 50)
  // / 5 = 140 units.
  const cellWidth = (rpx(750) - rpx(site.marginLeft) - rpx(site.marginRight)) / columns;
  // The ratio is width over height, so a 140-unit cell at 0.8 is 175 high; a ratio of zero or less
  // gives a square cell.
  const cellHeight = site.aspectRatio > 0 ? cellWidth / site.aspectRatio : cellWidth;
  const rows: SiteItemEntity[][] = [];
  site.items.forEach((item, i) => {
    // Index 0 opens the first row before anything is pushed. Seven items in 5 columns make rows of
    // 5 and 2, and the short row stays at the left because the cells have a fixed width.
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1].push(item);
  });
  return (
    <View
      testID="stage-site"
      style={{
        borderRadius: rpx(10),
        overflow: 'hidden',
        backgroundColor: css(stage.bgColor),
        paddingLeft: rpx(site.marginLeft),
        paddingRight: rpx(site.marginRight),
        paddingTop: rpx(site.marginTop),
        paddingBottom: rpx(site.marginBottom),
      }}
    >
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', marginTop: r > 0 ? rpx(20) : 0 }}>
          {row.map((item, i) => (
            <SiteItem
              key={i}
              stage={stage}
              site={site}
              item={item}
              storeId={storeId}
              width={cellWidth}
              height={cellHeight}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell's size comes from the grid and does not grow with its content, so the icon height, the
 * 15-unit gap and one line of text have to fit into `height`. The icon's size is the site's, the
 * same for each item.
 */
function SiteItem({
  stage,
  site,
  item,
  storeId,
  width,
  height,
}: {
  stage: StageEntity;
  site: SiteEntity;
  item: SiteItemEntity;
  storeId: string;
  width: number;
  height: number;
}) {
  const { rpx, sp } = useAppTheme();
  return (
    <Pressable
      testID={`stage-site-${item.name}`}
      accessibilityRole="button"
      onPress={() => void AppRouter.launcher(item, storeId)}
      style={{ width, height, alignItems: 'center', backgroundColor: css(stage.bgColor) }}
    >
      <NetworkImage
        url={imageUrl(item.icon)}
        width={rpx(site.iconWidth)}
        height={rpx(site.iconHeight)}
        fit="cover"
      />
      <AppText
        numberOfLines={1}
        style={{
          marginTop: rpx(15),
          fontSize: sp(26),
          fontWeight: '500',
          color: css(ColorUtils.toColor(site.fontColor)),
        }}
      >
        {item.name}
      </AppText>
    </Pressable>
  );
}

/**
 * The strip can be dragged only when `scrollable` is exactly 1; otherwise the pictures past the
 * right edge cannot be reached. The set's margins sit on the content container and so scroll along
 * with the pictures, while each picture's own spacing is a margin outside its pressable and takes
 * no taps. The ground is the theme's white, not the stage's colour.
 */
function ImageSetScene({ set }: { set: ImageSetSceneEntity }) {
  const { rpx, colors } = useAppTheme();
  return (
    <ScrollView
      testID="stage-image-set"
      horizontal
      scrollEnabled={set.scrollable === 1}
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: colors.palette.white }}
      contentContainerStyle={{
        paddingLeft: rpx(set.marginLeft),
        paddingRight: rpx(set.marginRight),
        paddingTop: rpx(set.marginTop),
        paddingBottom: rpx(set.marginBottom),
      }}
    >
      {set.items.map((image, i) => (
        <Pressable
          key={i}
          testID={`stage-set-image-${image.id}`}
          accessibilityRole="link"
          onPress={() => void AppRouter.launcher(image)}
          style={{
            width: rpx(image.width),
            height: rpx(image.height),
            marginLeft: rpx(image.paddingLeft),
            marginTop: rpx(image.marginTop),
            marginRight: rpx(image.paddingRight),
            marginBottom: rpx(image.marginBottom),
          }}
        >
          <NetworkImage
            url={imageUrl(image.image)}
            width={rpx(image.width)}
            height={rpx(image.height)}
            fit="cover"
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}
