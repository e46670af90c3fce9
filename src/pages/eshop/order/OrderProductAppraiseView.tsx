/**
 * One saved review, read-only ("/order_product_appraise_view", "商品评价"): who wrote it and when,
 * the product, the three scores with their words, the text and the photos, each opening the photo
 * preview there. Loaded once. Inside the order review page (`embedded`) it has no bar of its own.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppRouter, RouterResult, type PageProps } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { GalleryData } from '../../../config/routeArguments';
import { useStyles, type AppTheme } from '../../../config/useAppTheme';
import { useSharedLogic } from '../../../core/PageScope';
import { LOAD_ERROR_TOAST } from '../../../logic/orderRequests';
import { OrderAppraiseLogic } from '../../../logic/OrderAppraiseLogic';
import type { AppraiseProductEntity } from '../../../model/AppraiseProductEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { Line } from '../../../widgets/Line';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import {
  AppraiseProductRow,
  PHOTO_TILE,
  PRODUCT_STARS_EMPTY,
  SERVICE_STARS_EMPTY,
  ScoreRow,
  ServiceCard,
  ShownStars,
  makeAppraiseLayout,
} from './widgets/appraiseRows';

export const NO_CONTENT = '没有填写评价内容';

/** The review as the page shows it: an empty text reads "没有填写评价内容". */
export function shownReview(review: AppraiseProductEntity): AppraiseProductEntity {
  // Writes into the loaded object and returns that same object, so every holder of it sees the
  // placeholder. Null, undefined and the empty string are all replaced; a text made only of spaces
  // is kept as it is.
  if (!review.content) review.content = NO_CONTENT;
  return review;
}

/**
 * Loads the review by id and hands it to ReviewBody once it is there. Unlike the form, which
 * infers its place from a callback, this view must be told through `embedded` whether another page
 * surrounds it.
 */
export function OrderProductAppraiseView({
  id,
  embedded,
}: {
  id: string;
  embedded: boolean;
}): React.ReactNode {
  const logic = useSharedLogic(OrderAppraiseLogic, () => new OrderAppraiseLogic());
  // Null means not loaded yet. That one value decides both whether the page counts as ready and
  // whether the body is drawn, so the two cannot disagree.
  const [review, setReview] = useState<AppraiseProductEntity | null>(null);
  // The logic answers through two callbacks: the first only shows a toast and leaves review null,
  // the second stores the review after shownReview has filled in an empty text. A failed load
  // therefore never makes the page ready.
  const load = usePageLoad(
    () =>
      logic.loadProductAppraiseData(
        id,
        () => AppToast.showError(LOAD_ERROR_TOAST),
        (loaded) => setReview(shownReview(loaded)),
      ),
    { ready: review !== null },
  );

  // Embedded, the view drops its bar but still asks for the bottom edge, whereas the form passes
  // no edges at all in that place. On its own route both stay undefined and PageFrame's defaults
  // apply.
  return (
    <PageFrame
      testID="order-product-appraise-view"
      title="商品评价"
      backResult={new RouterResult(false)}
      bar={embedded ? null : undefined}
      edges={embedded ? ['bottom'] : undefined}
      // A review that did not come offers a retry; its toast has said why.
      load={load}
    >
      {review && <ReviewBody review={review} />}
    </PageFrame>
  );
}

/** The route's page: the appraise id it was opened with, with its own app bar. */
export function OrderProductAppraiseViewPage({ args: id }: PageProps<string>): React.ReactNode {
  // The route argument is the bare id. Embedded is fixed to false here, because a route of its own
  // has no surrounding page to supply a bar.
  return <OrderProductAppraiseView id={id} embedded={false} />;
}

/**
 * Draws a review that is already complete, so it has no loading or empty state. The review itself
 * is passed as the product to AppraiseProductRow, since one entity carries the product's fields as
 * well as the scores, text and author.
 */
function ReviewBody({ review }: { review: AppraiseProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const layout = useStyles(makeAppraiseLayout);
  const { rpx } = styles.theme;
  // The tiles and the preview share this one list, so a tile's index is also its position in the
  // gallery: tapping the third photo opens the preview at index 2. A review without medias gives
  // an empty list, and the photo block is left out.
  const urls = (review.medias ?? []).map((m) => imageUrl(m.url));
  // Missing name and time are drawn as empty text, which keeps the row's layout. The photo keys
  // join index and address because two photos may have the same address, and the address alone
  // would then give duplicate keys.
  return (
    <ScrollView contentContainerStyle={layout.list} testID="appraise-view-list">
      <Card style={[layout.card, styles.user]} testID="appraise-user">
        <View style={styles.avatar}>
          <NetworkImage url={imageUrl(review.avatarUrl)} width={rpx(80)} height={rpx(80)} fit="cover" />
        </View>
        <AppText testID="appraise-user-name" numberOfLines={1} style={styles.nickName}>
          {review.nickName ?? ''}
        </AppText>
        <AppText testID="appraise-time" style={styles.time}>
          {review.appraiseTime ?? ''}
        </AppText>
      </Card>
      <Card style={layout.card}>
        <AppraiseProductRow product={review} chip />
        <Line hairline margin={layout.divider} />
        <ScoreRow
          testID="score-product"
          label="商品评价"
          bold
          score={review.productScore}
          stars={<ShownStars score={review.productScore} emptyColor={PRODUCT_STARS_EMPTY} />}
        />
        <View style={layout.textBox}>
          <AppText testID="appraise-content" style={styles.contentText}>
            {review.content}
          </AppText>
        </View>
        {urls.length > 0 && (
          <View style={layout.photos}>
            {urls.map((url, index) => (
              <Pressable
                key={`${index}:${url}`}
                testID="appraise-view-photo"
                accessibilityRole="imagebutton"
                style={layout.tile}
                onPress={() => AppRouter.toPhotoPreview(new GalleryData(urls, index, 'horizontal'))}
              >
                <NetworkImage url={url} width={rpx(PHOTO_TILE)} height={rpx(PHOTO_TILE)} fit="cover" />
              </Pressable>
            ))}
          </View>
        )}
      </Card>
      <ServiceCard
        logistics={{
          score: review.logisticsScore,
          stars: <ShownStars score={review.logisticsScore} emptyColor={SERVICE_STARS_EMPTY} />,
        }}
        store={{
          score: review.storeScore,
          stars: <ShownStars score={review.storeScore} emptyColor={SERVICE_STARS_EMPTY} />,
        }}
      />
    </ScrollView>
  );
}

/**
 * The theme is returned with the styles because ReviewBody takes rpx from it for image sizes. The
 * avatar's radius of 40 is half its 80 side, and overflow hidden is what cuts the square picture
 * to that circle. The name takes the remaining width through flex 1, which pushes the time to the
 * right edge and lets a long name be cut to one line; the image size given in ReviewBody must
 * match the avatar's 80.
 */
const makeStyles = (theme: AppTheme) => {
  const { colors, rpx, sp } = theme;
  return {
    theme,
    ...StyleSheet.create({
      user: { flexDirection: 'row', alignItems: 'center' },
      avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), overflow: 'hidden' },
      nickName: { flex: 1, marginLeft: rpx(20), fontSize: sp(28), color: colors.scheme.onBackground },
      time: { fontSize: sp(24), color: css(KitColor.grey) },
      divider: { marginVertical: rpx(20) },
      content: {
        backgroundColor: colors.bgColor2,
        borderRadius: rpx(8),
        padding: rpx(20),
        marginTop: rpx(10),
      },
      contentText: { fontSize: sp(28), lineHeight: sp(42), color: colors.scheme.onBackground },
    }),
  };
};
