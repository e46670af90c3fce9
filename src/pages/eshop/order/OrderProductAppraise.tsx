/**
 * The review of one bought product ("/order_product_appraise", "商品评价"): three star scores with
 * their words, a text of up to 200 characters, up to eight photos and anonymity. A photo is
 * uploaded the moment it is picked, without covering the page; removing one and "提交" run under
 * the loading overlay. A saved review closes the route the form is drawn in: its own, or the order
 * review page the form sits in (which then has the callback `onSubmit` and its own app bar).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../config/AppLogger';
import { RouterResult, usePageRoute } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import type { AppraiseArgs } from '../../../config/appraiseArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { useSharedLogic } from '../../../core/PageScope';
import { OrderAppraiseLogic } from '../../../logic/OrderAppraiseLogic';
import type { MediaItem } from '../../../model/UserAppraiseEntity';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { ColorUtils } from '../../../utils/ColorUtils';
import { imageUrl } from '../../../utils/imageUrl';
import { AppButton } from '../../../widgets/AppButton';
import { AppText, AppTextInput } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { Line } from '../../../widgets/Line';
import { PageFrame } from '../../../widgets/PageFrame';
import { RoundCheckbox } from '../../../widgets/RoundCheckbox';
import { StarRatingInput } from '../../../widgets/StarRatingInput';
import {
  AppraiseProductRow,
  PHOTO_TILE,
  PRODUCT_STARS_EMPTY,
  SERVICE_STARS_EMPTY,
  STAR_COLOR,
  ScoreRow,
  ServiceCard,
  makeAppraiseLayout,
} from './widgets/appraiseRows';

export const APPRAISE_TOASTS = {
  saved: '提交商品评价成功',
  saveFailed: '提交商品评价失败',
  deleteFailed: '删除照片失败',
} as const;
/**
 * Used both as the field's maxLength and as the counter's total, so the limit and what the user
 * reads stay the same.
 */
export const CONTENT_MAX = 200;
export const CONTENT_HINT = '是描述是否一致？商品质量怎么样？';
export const ANONYMITY_TEXT = '匿名评价（不公开头像和昵称）';
/** Photos of one review at the most. */
export const PHOTOS_MAX = 8;
/** The widest picture uploaded, in design units. */
export const PHOTO_WIDTH = 750;
/**
 * Sets the field's numberOfLines and also its fixed height in makeStyles, 5 lines of sp(40).
 */
const CONTENT_LINES = 5;

/**
 * The add tile shows while the photos and the uploads still running stay below eight, so that
 * uploads finishing late cannot take the list past eight.
 */
export const canAddPhoto = (photos: number, uploading: number): boolean => photos + uploading < PHOTOS_MAX;

/**
 * Holds the whole form in local state; the logic only carries the requests. Photos reach the
 * server one by one under the order id and SKU, and the final save sends scores, text and
 * anonymity for that same pair.
 */
export function OrderProductAppraise({ args }: { args: AppraiseArgs }): React.ReactNode {
  const { orderId, product, onSubmit } = args;
  const styles = useStyles(makeStyles);
  const layout = useStyles(makeAppraiseLayout);
  const { rpx } = styles.theme;
  const logic = useSharedLogic(OrderAppraiseLogic, () => new OrderAppraiseLogic());
  const route = usePageRoute();
  // The scores start at 5, and the star inputs go no lower than 1, so an untouched form submits 5,
  // 5 and 5 and no score can be missing.
  const [productScore, setProductScore] = useState(5);
  const [storeScore, setStoreScore] = useState(5);
  const [logisticsScore, setLogisticsScore] = useState(5);
  // Kept as 1 or 0 because it goes into the save request unchanged. A new review starts out
  // anonymous.
  const [anonymity, setAnonymity] = useState(1);
  const [content, setContent] = useState('');
  // Holds only items the server has returned, since removing a photo needs its server id.
  const [photos, setPhotos] = useState<MediaItem[]>([]);
  // A count and not a flag: the page stays usable during an upload, so several can run at once.
  const [uploading, setUploading] = useState(0);
  // The presence of the callback alone decides the layout. A caller that shows the form inside
  // another page must pass onSubmit, or a second bar appears.
  const embedded = onSubmit !== undefined;

  // Picks one picture, counts it as running, uploads it and then appends what the server returned.
  // With 6 photos and 1 upload running the sum is 7 and the add tile still shows; one more pick
  // makes it 8 and hides the tile.
  const addPhoto = async () => {
    let picked: PickedImage | undefined;
    try {
      picked = await imagePicker.pick('gallery', { maxWidth: rpx(PHOTO_WIDTH) });
    } catch (error) {
      AppLogger.error(error);
    }
    // Covers a pick that yields nothing as well as one that threw, which was logged above.
    // Returning before the count is raised leaves the add tile as it was.
    if (!picked) return;
    // The updater form matters because uploads overlap: two calls that both remembered 0 would
    // each write 1, whereas this reaches 2.
    setUploading((n) => n + 1);
    const item = await logic.uploadAppraiseMediaFile(picked.path, { orderId, skuId: product.skuId });
    // Lowered even when no item came back, so an upload without a result gives its place back to
    // the add tile.
    setUploading((n) => n - 1);
    // Photos stand in the order their uploads finish, which can differ from the order they were
    // picked. Appending to the current list keeps photos that arrived during this upload.
    if (item) setPhotos((list) => [...list, item]);
  };

  // The server deletes first and the tile goes only after success, so a refused delete leaves the
  // photo on screen with its id, ready for another try.
  const removePhoto = async (photo: MediaItem) => {
    const result = await AppWidgets.showLoading(undefined, () => logic.deleteAppraiseMediaItem(photo.id));
    // Compares by object identity, which works because the tile was drawn from this same list.
    // Filtering the current list also keeps a photo whose upload ended while the delete ran.
    if (RouterResult.isSuccess(result)) setPhotos((list) => list.filter((p) => p !== photo));
    else AppToast.showFailure(undefined, APPRAISE_TOASTS.deleteFailed);
  };

  const submit = async () => {
    // The counter shows the untrimmed length, so two spaces, three characters and a space read
    // 6/200 but three are sent. A text of spaces alone becomes empty, and nothing here stops an
    // empty review.
    const text = content.trim();
    // Photos are absent from this request: each was already sent with the same orderId and skuId
    // when it was picked.
    const result = await AppWidgets.showLoading(undefined, () =>
      logic.saveOrderProductAppraise({
        anonymity,
        content: text,
        logisticsScore,
        orderId,
        productScore,
        skuId: product.skuId,
        storeScore,
      }),
    );
    // Returning here keeps the route open and all entered state in place, so the user can press
    // the button again.
    if (!RouterResult.isSuccess(result)) {
      AppToast.showFailure(undefined, APPRAISE_TOASTS.saveFailed);
      return;
    }
    // Told before the route closes, so the surrounding page hears of the saved review while it is
    // still open. On its own route there is no callback and this does nothing.
    onSubmit?.();
    AppToast.showSuccess(undefined, APPRAISE_TOASTS.saved);
    // Success closes with true, while leaving by the frame's back gives false, so the opener can
    // tell a saved review from an abandoned one.
    route.back({ result: new RouterResult(true) });
  };

  // Builds one controlled star input. The score lives in this component's state and `set` writes
  // it, so the same value feeds the stars, the ScoreRow beside them and the save request.
  const stars = (score: number, set: (s: number) => void, emptyColor: string, testID: string) => (
    <StarRatingInput
      testID={testID}
      rating={score}
      onChange={set}
      min={1}
      size={rpx(40)}
      color={STAR_COLOR}
      emptyColor={emptyColor}
    />
  );

  return (
    <PageFrame
      testID="order-product-appraise"
      title="商品评价"
      backResult={new RouterResult(false)}
      // Inside the order review page its bar and edges are that page's.
      bar={embedded ? null : undefined}
      edges={embedded ? [] : undefined}
      bottomBar={
        <AppButton testID="appraise-submit" variant="filled" size="large" text="提交" onTap={submit} />
      }
    >
      <ScrollView contentContainerStyle={layout.list} keyboardShouldPersistTaps="handled">
        <Card style={layout.card}>
          <AppraiseProductRow product={product} chip />
          <Line hairline margin={layout.divider} />
          <ScoreRow
            testID="score-product"
            label="商品评价"
            bold
            score={productScore}
            stars={stars(productScore, setProductScore, PRODUCT_STARS_EMPTY, 'stars-product')}
          />
          <View style={layout.textBox}>
            <AppTextInput
              testID="appraise-content"
              value={content}
              onChangeText={setContent}
              placeholder={CONTENT_HINT}
              placeholderTextColor={css(KitColor.grey)}
              maxLength={CONTENT_MAX}
              multiline
              numberOfLines={CONTENT_LINES}
              style={styles.input}
            />
            <AppText testID="appraise-counter" style={styles.counter}>
              {`${content.length}/${CONTENT_MAX}`}
            </AppText>
          </View>
          <View style={layout.photos} testID="appraise-photos">
            {photos.map((photo) => (
              <PhotoTile key={photo.id} photo={photo} onRemove={() => void removePhoto(photo)} />
            ))}
            {canAddPhoto(photos.length, uploading) && (
              <Pressable
                testID="appraise-add-photo"
                accessibilityRole="button"
                style={[layout.tile, styles.addTile]}
                onPress={() => void addPhoto()}
              >
                <MaterialIcons name="photo-camera" size={rpx(48)} color={css(KitColor.grey)} />
                <AppText style={styles.addText}>照片</AppText>
              </Pressable>
            )}
          </View>
        </Card>
        <ServiceCard
          logistics={{
            score: logisticsScore,
            stars: stars(logisticsScore, setLogisticsScore, SERVICE_STARS_EMPTY, 'stars-logistics'),
          }}
          store={{
            score: storeScore,
            stars: stars(storeScore, setStoreScore, SERVICE_STARS_EMPTY, 'stars-store'),
          }}
        />
        <View testID="appraise-anonymity" style={styles.anonymity}>
          <RoundCheckbox
            value={anonymity === 1}
            onChanged={(checked) => {
              // Translates the checkbox's boolean into the stored 1 or 0. The handler then answers
              // true in both cases, so no change is refused here.
              setAnonymity(checked ? 1 : 0);
              return true;
            }}
            padding={{ paddingVertical: rpx(20), paddingRight: rpx(16) }}
            color="transparent"
          />
          <AppText style={styles.anonymityText}>{ANONYMITY_TEXT}</AppText>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Tapping the cross only reports to the form, and the tile disappears when the list changes. The
 * mark is 36 wide with a hitSlop of 10 per side, so it can be hit over up to 56 units, though
 * Android ends the touch area at the tile's bounds.
 */
function PhotoTile({ photo, onRemove }: { photo: MediaItem; onRemove: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const layout = useStyles(makeAppraiseLayout);
  const { rpx } = styles.theme;
  return (
    <View testID="appraise-photo" style={layout.tile}>
      <NetworkImage url={imageUrl(photo.url)} width={rpx(PHOTO_TILE)} height={rpx(PHOTO_TILE)} fit="cover" />
      <Pressable
        testID="appraise-photo-remove"
        accessibilityRole="button"
        accessibilityLabel="删除照片"
        hitSlop={rpx(10)}
        style={styles.remove}
        onPress={onRemove}
      >
        <MaterialIcons name="close" size={rpx(26)} color={css(KitColor.white)} />
      </Pressable>
    </View>
  );
}

/**
 * Returns the theme beside the styles, so a component gets rpx from the same useStyles call. The
 * input is exactly 5 lines high, so longer text scrolls inside it and does not push the photos
 * down. The remove mark's radius of 18 is half its 36 side, which makes it a circle.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      input: {
        fontSize: sp(28),
        lineHeight: sp(40),
        height: sp(40) * CONTENT_LINES,
        padding: 0,
        textAlignVertical: 'top',
        color: colors.scheme.onBackground,
      },
      counter: { alignSelf: 'flex-end', fontSize: sp(24), color: css(KitColor.grey) },
      addTile: { backgroundColor: colors.bgColor2, alignItems: 'center', justifyContent: 'center' },
      addText: { fontSize: sp(24), color: css(KitColor.grey), marginTop: rpx(6) },
      remove: {
        position: 'absolute',
        top: rpx(6),
        right: rpx(6),
        width: rpx(36),
        height: rpx(36),
        borderRadius: rpx(18),
        backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.5)),
        alignItems: 'center',
        justifyContent: 'center',
      },
      anonymity: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(10) },
      anonymityText: { fontSize: sp(26), color: css(KitColor.grey) },
    }),
  };
};
