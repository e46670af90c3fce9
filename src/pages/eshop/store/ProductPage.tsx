/**
 * One SKU of one store ("/product"): a list of the information block and the sections under two
 * bars that cross-fade as it scrolls, anchor tabs that follow and steer it, the prescription banner
 * and the action bar. A mask covers the page until the sections are measured: with the loading
 * indicator while the data loads, with a retry when it could not be loaded.
 */
import React, { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../../config/AppRouter';
import { AppWidgets } from '../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { AppText } from '../../../widgets/AppText';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { usePageLoad } from '../../../widgets/usePageLoad';
import { FlyingBadges, ProductActionBar } from './product/ProductActionBar';
import { ProductBars } from './product/ProductBars';
import { ProductInfoBlock } from './product/ProductInfoBlock';
import {
  PRODUCT_BARS,
  PRODUCT_MASK,
  PRODUCT_PAGE,
  ProductPageState,
  type ProductArgs,
} from './product/ProductPageState';
import { ProductAppraiseView } from './widgets/ProductAppraiseView';
import { ProductDetailView } from './widgets/ProductDetailView';
import { ProductRecommendView } from './widgets/ProductRecommendView';

function MainViews() {
  const state = useScopedLogic(ProductPageState, PRODUCT_PAGE);
  const { rpx } = useAppTheme();
  const insets = useSafeAreaInsets();
  const data = state.productData;
  if (!data) return null;
  const { product, productStore, productAppraise, recommendProducts } = data;
  return (
    <ScrollView
      ref={state.scrollRef}
      testID="product-list"
      style={[StyleSheet.absoluteFill, { top: state.paddingTop }]}
      scrollEventThrottle={16}
      onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.y)}
    >
      <View style={{ height: state.appBarHeight }} />
      <ProductInfoBlock data={data} />
      <View
        testID="appraise-section"
        onLayout={(e) => state.sectionLaidOut('appraise', e.nativeEvent.layout.y)}
      >
        {productAppraise && (
          <ProductAppraiseView storeId={state.storeId} spuId={state.spuId} appraise={productAppraise} />
        )}
      </View>
      <View testID="detail-section" onLayout={(e) => state.sectionLaidOut('detail', e.nativeEvent.layout.y)}>
        <ProductDetailView product={product} />
      </View>
      <View
        testID="recommend-section"
        onLayout={(e) => state.sectionLaidOut('recommend', e.nativeEvent.layout.y)}
      >
        <ProductRecommendView
          storeId={state.storeId}
          storeName={productStore.name}
          products={recommendProducts}
        />
      </View>
      <View testID="product-footer" style={{ height: Math.ceil(insets.bottom + rpx(60)) }} />
    </ScrollView>
  );
}

/** Covers the page until the sections are measured, taking every touch but the bars'. */
function MaskLoading() {
  const state = useScopedLogic(ProductPageState, PRODUCT_MASK);
  if (state.anchorsReady) return null;
  let content: React.ReactNode = null;
  if (state.loadFailed) content = AppWidgets.error(() => state.retry());
  else if (!state.productData) content = AppWidgets.loading();
  return (
    <Pressable
      testID="product-mask"
      accessible={false}
      onPress={() => undefined}
      style={[StyleSheet.absoluteFill, fixed.centred, { backgroundColor: css(KitColor.black1) }]}
    >
      {content}
    </Pressable>
  );
}

function PrescriptionHint() {
  const state = useScopedLogic(ProductPageState, PRODUCT_PAGE);
  const styles = useStyles(makeStyles);
  const data = state.productData;
  if (!data?.product.isPrescription) return null;
  return (
    <View testID="prescription-hint" pointerEvents="none" style={styles.prescription}>
      <AppText style={styles.prescriptionText}>{data.extendProps.prescriptionHint}</AppText>
    </View>
  );
}

/** The page's colour: the light grey of the cards' ground once the solid bar is fully there. */
function PageBody({ children }: { children: React.ReactNode }) {
  const state = useScopedLogic(ProductPageState, PRODUCT_BARS);
  const { colors } = useAppTheme();
  return (
    <View
      testID="product-page"
      style={[fixed.page, { backgroundColor: state.barOpacity === 1 ? colors.bgColor2 : colors.bgColor }]}
    >
      {children}
    </View>
  );
}

/** The route's map: "storeId", "spuId" and "skuId", all three present. */
type ProductRouteArgs = Record<string, string | undefined>;

const productArgs = (args: ProductRouteArgs): ProductArgs => ({
  storeId: args.storeId ?? '',
  spuId: args.spuId ?? '',
  skuId: args.skuId ?? '',
});

export default function ProductPage({ args }: PageProps<ProductRouteArgs>): React.ReactNode {
  const { rpx } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bars and the list's offsets reckon with the status bar's inset.
  const state = usePageLogic(() => new ProductPageState(productArgs(args), rpx(88), insets.top));
  useLayoutEffect(() => state.setPaddingTop(insets.top), [state, insets.top]);
  // The page's own mask shows the first load: the sections must lie under it to be measured.
  usePageLoad(() => state.loadProductData(), { ready: state.productData !== undefined });
  // Its own two bars cross-fade as a whole, each with its buttons, over the list; the mask is the
  // first load's view, as the sections must lie under it to be measured. The list runs under the
  // bars and the action bar keeps the bottom inset.
  return (
    <PageFrame testID="product-frame" logic={state} bar={null} edges={[]}>
      <PageBody>
        <View style={fixed.body}>
          <MainViews />
          <MaskLoading />
          <ProductBars />
          <PrescriptionHint />
        </View>
        <ProductActionBar />
        <FlyingBadges />
      </PageBody>
    </PageFrame>
  );
}

const fixed = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    prescription: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingVertical: rpx(14),
      alignItems: 'center',
      backgroundColor: css(0xccf44336),
    },
    prescriptionText: { color: css(KitColor.white), fontSize: sp(24) },
  });
