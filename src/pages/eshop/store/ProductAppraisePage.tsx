/**
 * Every review of one product in one store ("/product_appraise", "商品评价"), page by page: first
 * the summary with the tag chips, then the reviews of the chosen tag ("全部" at first). A chip
 * lists that tag's reviews from the first page; a review's photo opens the photo preview.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouterResult, type PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import { ALL_APPRAISES, SHOP_APPRAISE_LIST, UserAppraiseLogic } from '../../../logic/UserAppraiseLogic';
import type {
  ProductAppraise,
  ProductAppraiseItem,
  UserAppraiseEntity,
} from '../../../model/UserAppraiseEntity';
import { ColorUtils } from '../../../utils/ColorUtils';
import { imageUrl } from '../../../utils/imageUrl';
import { AppText } from '../../../widgets/AppText';
import { Card } from '../../../widgets/Card';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { PagedListView } from '../../../widgets/PagedListView';
import { RoundTags, chosenChipInk } from '../../../widgets/RoundTags';
import { AppraisePhotos, AppraiseStars } from './widgets/ProductAppraiseView';
import { specText } from './widgets/specText';

/** A chip's label: "全部" alone, any other tag with its count ("好评(12)"). */
export function appraiseTagLabel(item: ProductAppraiseItem): string {
  // A tag of size 0 still shows its count, as "好评(0)". The label is for drawing: a tap passes on
  // the bare name.
  return item.name === ALL_APPRAISES ? item.name : `${item.name}(${item.size})`;
}

/**
 * The logic holds the summary, the reviews and the loading flag that are drawn here; the page
 * itself keeps just the chosen tag, which shapes the next request.
 */
export default function ProductAppraisePage({
  args: { storeId, spuId },
}: PageProps<Record<string, string | undefined>>): React.ReactNode {
  // Both ids must come with the route. The "!" does nothing at run time, so an absent one would
  // travel on into the requests as undefined.
  const ids = { storeId: storeId!, spuId: spuId! };
  const logic = usePageLogic(() => new UserAppraiseLogic(10), { register: UserAppraiseLogic });
  // The fields of the logic are read plainly while rendering; this subscription lets the page
  // follow the updates announced under SHOP_APPRAISE_LIST.
  useLogicUpdate(logic, SHOP_APPRAISE_LIST);
  // A ref, not state: onTag sets it and loads in the same tap, and with state loadFirstPage would
  // still see the previous tag. Setting it redraws nothing by itself.
  const selectedTag = useRef(ALL_APPRAISES);

  // Reads the tag when called, so one function serves the opening with "全部" and a later chip.
  const loadFirstPage = () => void logic.loadUserAppraises({ ...ids, tag: selectedTag.current });
  // The page's own controller starts empty: nothing to reset before its load.
  useEffect(() => {
    // loadFirstPage is handed over, not called: loadAppraiseData gets to start the reviews itself.
    // The list has autoLoad off, so this is where the opening load comes from.
    void logic.loadAppraiseData(loadFirstPage, ids.spuId, ids.storeId);
    // The page's opening, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);

  const onTag = (name: string) => {
    // A tap on the chip already chosen asks for nothing; right after opening that is "全部".
    if (name === selectedTag.current) return;
    // Must stand before the load, which reads the ref: the other way round the tap would fetch the
    // old tag's reviews.
    selectedTag.current = name;
    loadFirstPage();
  };
  // The same header serves as the empty view, so a tag without reviews still shows the chips and
  // the user can choose another.
  const header = <AppraiseTags data={logic.appraiseData} onTag={onTag} />;
  // The cover needs both a running load and a list that is already defined. On opening
  // userAppraises is undefined, so nothing is covered; when a chip is tapped while earlier reviews
  // are still held, the layer lies over them.
  return (
    <PageFrame
      testID="product-appraise-page"
      title="商品评价"
      logic={logic}
      backResult={new RouterResult(false)}
      cover={logic.loading && logic.userAppraises !== undefined ? <LoadingLayer /> : null}
    >
      <PagedListView
        testID="appraise-list"
        logic={logic}
        autoLoad={false}
        emptyText=""
        emptyView={header}
        ListHeaderComponent={header}
        keyExtractor={(appraise, index) => `${appraise.id}/${index}`}
        renderItem={({ item }) => <AppraiseCard appraise={item} />}
      />
    </PageFrame>
  );
}

/**
 * Almost clear, black at 0.01, so what lies beneath stays readable. As a plain filling View it
 * also takes the touches over its area while it is up.
 */
function LoadingLayer(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="appraise-loading" style={[StyleSheet.absoluteFill, styles.layer]}>
      {AppWidgets.loading()}
    </View>
  );
}

function AppraiseTags({
  data,
  onTag,
}: {
  /**
   * Null means there is no summary to draw yet. That differs from a size of 0, which draws the
   * card with "用户评价(0)" and leaves out the rating.
   */
  data: ProductAppraise | null;
  onTag: (name: string) => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Stands after both hooks on purpose: returning before them would change the number of hooks
  // between renders, which React does not allow.
  if (!data) return <View testID="appraise-summary-empty" />;
  // The chip set keeps its active chip for as long as the list's header stays mounted.
  const labels = data.appraiseItems.map(appraiseTagLabel);
  // RoundTags reports a tap by index, so labels and appraiseItems must keep the same order and
  // length. With "全部" and "好评(12)", index 1 gives the name "好评"; filtering or sorting the labels
  // alone would pick the wrong tag.
  return (
    <Card testID="appraise-summary" style={styles.summary}>
      <View style={styles.summaryRow}>
        <AppText style={styles.count}>{`用户评价(${data.size})`}</AppText>
        {data.size !== 0 && (
          <AppText testID="appraise-rating" style={styles.rating}>
            好评度 <AppText style={styles.red}>{`${data.rating}%`}</AppText>
          </AppText>
        )}
      </View>
      {labels.length > 0 && (
        <View style={styles.tags}>
          <RoundTags
            tags={labels}
            spacing={rpx(20)}
            runSpacing={rpx(20)}
            tagTextStyle={styles.tagText}
            activeTagTextStyle={styles.activeTagText}
            onTagPress={(index) => onTag(data.appraiseItems[index].name)}
            tagTextMaxLines={1}
            tagTextOverflow="ellipsis"
          />
        </View>
      )}
    </Card>
  );
}

function AppraiseCard({ appraise }: { appraise: UserAppraiseEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // A review without media may lack the field altogether; it then counts as an empty list, and the
  // photo block with its top margin is left out.
  const urls = (appraise.mediaItems ?? []).map((m) => imageUrl(m.url));
  const thumb = rpx(180);
  // The avatar's 64 units appear here and again in the avatar style, whose radius of 32 makes it a
  // circle; change the three together. The name takes the free width and is cut to one line, so
  // the time keeps its place.
  return (
    <Card testID="appraise-card" style={styles.card}>
      <View style={styles.user}>
        <View style={styles.avatar}>
          <NetworkImage url={imageUrl(appraise.userPhoto)} width={rpx(64)} height={rpx(64)} fit="cover" />
        </View>
        <AppText numberOfLines={1} style={styles.userName}>
          {appraise.userName}
        </AppText>
        <AppText style={styles.time}>{appraise.appraiseTime}</AppText>
      </View>
      <View style={styles.starsRow}>
        <AppraiseStars score={appraise.starScore} size={rpx(26)} />
        <View style={styles.separator} />
        <AppText testID="appraise-size" numberOfLines={1} style={styles.size}>
          {specText(appraise.attrType, appraise.attrSpec)}
        </AppText>
      </View>
      <AppText style={styles.content}>{appraise.content}</AppText>
      {urls.length > 0 && <AppraisePhotos urls={urls} size={thumb} style={styles.media} />}
    </Card>
  );
}

/**
 * The line height of content is one and a half times its font size, 42 to 28. The separator's
 * width is a bare 1, not scaled like its height, so it stays thin on wide screens.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    layer: {
      backgroundColor: css(ColorUtils.withOpacity(KitColor.black, 0.01)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    summary: { marginHorizontal: rpx(20), marginTop: rpx(20) },
    summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    count: { fontSize: sp(30), fontWeight: 'bold', color: colors.scheme.onBackground },
    rating: { fontSize: sp(26), color: colors.scheme.onBackground },
    red: { color: css(KitColor.red) },
    tags: { marginTop: rpx(24) },
    tagText: { fontSize: sp(24), color: colors.scheme.onBackground },
    activeTagText: { fontSize: sp(24), color: chosenChipInk(dark) },
    card: { marginHorizontal: rpx(20), marginTop: rpx(20) },
    user: { flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: rpx(64),
      height: rpx(64),
      borderRadius: rpx(32),
      overflow: 'hidden',
      marginRight: rpx(16),
    },
    userName: { flex: 1, fontSize: sp(26), fontWeight: 'bold', color: colors.scheme.onBackground },
    time: { fontSize: sp(22), color: css(KitColor.grey) },
    starsRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
    separator: { width: 1, height: rpx(24), backgroundColor: css(KitColor.grey), marginHorizontal: rpx(16) },
    size: { flex: 1, fontSize: sp(24), color: css(KitColor.grey) },
    content: { fontSize: sp(28), lineHeight: sp(42), color: colors.scheme.onBackground, marginTop: rpx(16) },
    media: { marginTop: rpx(16) },
  });
