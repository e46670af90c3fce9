/**
 * What a scanned code names ("/scan_result" with the code, "扫码结果"): the medicine's header and
 * its data, and "购买商品", which leads to where it can be bought. A code the mall does not know,
 * or a look-up that failed, shows "没有找到商品~"; a tap on it asks again, and the view stays as
 * it is until the answer is there.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../../../config/AppLogger';
import { AppRouter, RouterResult, type PageProps } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { LoadState } from '../../../../core/LoadState';
import { Logic } from '../../../../core/Logic';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SearchPageLogic } from '../../../../logic/SearchPageLogic';
import type { ScanProductEntity } from '../../../../model/SearchEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { Card } from '../../../../widgets/Card';
import { Cell } from '../../../../widgets/Cell';
import { CellGroup } from '../../../../widgets/CellGroup';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { LogoHintView } from '../../../../widgets/LogoHintView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { BUY_TEXT, NOT_FOUND_HINT, NOT_FOUND_TEXT, SCAN_RESULT_TITLE } from './scanTexts';

/**
 * Metro resolves this path while bundling, so it must stay a literal string. In React Native the
 * require yields a numeric asset id, hence the cast.
 */
const HEAD_BG = require('../../../../../assets/images/user_head_bg.png') as number;

/** The look-up of one code and what it found; the page's views rebuild a turn after each answer. */
export class ScanResultPageState extends Logic {
  /**
   * Starts as loading and is never set back to it: a repeated look-up leaves the current view in
   * place until its answer arrives.
   */
  loadState = LoadState.loading;
  /**
   * Undefined until a look-up succeeds with data. A later unsuccessful answer doesn't clear it.
   */
  product: ScanProductEntity | undefined = undefined;

  /**
   * The code is fixed for the life of the state, so each retry asks for the same one. The search
   * logic is looked up in the locator only when the caller passes none.
   */
  constructor(
    readonly barcode: string,
    private readonly search: SearchPageLogic = AppLocator.find(SearchPageLogic),
  ) {
    // Must come first: the parameter properties and the field initialisers above are assigned only
    // after the base constructor returns.
    super();
  }

  /**
   * Ends in one of three ways: a product with complete, no product with complete (the server
   * answered without success), or error when the look-up throws. The throw is caught here, so
   * callers can drop the promise.
   */
  async loadProduct(): Promise<void> {
    try {
      const result = await this.search.getProductByBarcode(this.barcode);
      if (result.success) this.product = result.data;
      // Set for an unsuccessful answer too, because that is still an answer; the page then shows
      // its "not found" view rather than the error view.
      this.loadState = LoadState.complete;
    } catch (error) {
      this.loadState = LoadState.error;
      AppLogger.error(error);
    }
    // Placed after the try and catch so that success and failure both redraw the page; the fields
    // above are plain and announce nothing themselves.
    this.update();
  }
}

/**
 * The route's argument is the scanned code itself, taken here under the name barcode.
 */
export default function ScanResultPage({ args: barcode }: PageProps<string>): React.ReactNode {
  const state = usePageLogic(() => new ScanResultPageState(barcode));
  // Without this subscription the update() in loadProduct would not redraw the page, since product
  // and loadState are read straight from the state object.
  useLogicUpdate(state);
  const { product, loadState } = state;
  // Ready means there is something definite to show. An unknown code gives product undefined and
  // state complete, so ready is true and the empty view applies; a thrown first look-up gives
  // product undefined and state error, so ready is false.
  const load = usePageLoad(() => state.loadProduct(), {
    state: loadState,
    ready: product !== undefined || loadState === LoadState.complete,
  });
  return (
    <PageFrame
      testID="scan-result-page"
      title={SCAN_RESULT_TITLE}
      logic={state}
      backResult={new RouterResult(true)}
      // A reply the page could not take in shows nothing, with no tap to load again.
      load={{
        state: load.state,
        ready: load.ready,
        empty: product === undefined,
        emptyView: (
          <LogoHintView
            testID="scan-not-found"
            title={NOT_FOUND_TEXT}
            hint={NOT_FOUND_HINT}
            onTap={() => void state.loadProduct()}
          />
        ),
        // A reply the page could not take in: nothing to show, and the log says why.
        errorView: <View testID="scan-result-failed" />,
      }}
    >
      {product && <ProductView product={product} />}
    </PageFrame>
  );
}

/**
 * Drawn only once a product exists, so its fields are read here without checks for undefined.
 */
function ProductView({ product }: { product: ScanProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Builds one title and value row. The title is also part of the test id, so titles must differ
  // within the card, and a long value is cut after two lines.
  const cell = (title: string, value: string) => (
    <Cell
      testID={`scan-cell-${title}`}
      title={title}
      padding={styles.cell}
      customRight={
        <AppText style={styles.value} numberOfLines={2}>
          {value}
        </AppText>
      }
    />
  );
  // The prescription row appears only when the flag is exactly 'Y'. The buy button hands on the
  // product's id, not the scanned code, because the store selection is opened for a product.
  return (
    <ScrollView testID="scan-product" contentContainerStyle={styles.list}>
      <Card style={styles.card} testID="scan-card">
        <CellGroup border={false} style={styles.group}>
          <View style={styles.head}>
            <Image source={HEAD_BG} style={styles.headBg} contentFit="fill" />
            <View style={styles.headRow}>
              <View style={styles.headTexts}>
                <AppText numberOfLines={1} style={styles.name}>
                  {product.name}
                </AppText>
                <AppText numberOfLines={1} style={styles.line}>
                  {`商品规格：${product.attrSpec}`}
                </AppText>
                <AppText style={styles.line}>{`商品分类：${product.classify}`}</AppText>
              </View>
              <View style={styles.picture}>
                <NetworkImage url={imageUrl(product.image)} width={rpx(166)} height={rpx(166)} fit="cover" />
              </View>
            </View>
          </View>
          {product.isPrescription === 'Y' && cell('处方药', '是')}
          {cell('通用名称', product.commonName)}
          {cell('生产厂商', product.vender)}
          {cell('批准文号', product.approvalNum)}
          {cell('药品本位码', product.code)}
        </CellGroup>
      </Card>
      <View style={styles.buy}>
        <AppButton
          testID="scan-buy"
          variant="filled"
          size="wide"
          width={rpx(670)}
          text={BUY_TEXT}
          onTap={() => void AppRouter.toNamed('/store_select', { arguments: product.id })}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The header picture is positioned absolutely, so it takes no room and the text row lies over it.
 * It is 750 units wide while the list's padding takes 20 from each side, so the overflow: 'hidden'
 * on head and card trims it to the rounded corners.
 */
const makeStyles = ({ rpx, sp, colors }: AppTheme) =>
  StyleSheet.create({
    list: { padding: rpx(20) },
    card: { padding: 0, paddingBottom: rpx(5), borderRadius: rpx(12), overflow: 'hidden' },
    group: { backgroundColor: 'transparent' },
    head: { borderTopLeftRadius: rpx(12), borderTopRightRadius: rpx(12), overflow: 'hidden' },
    headBg: { position: 'absolute', left: 0, top: 0, width: rpx(750), height: rpx(200), opacity: 0.2 },
    headRow: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
    headTexts: { flex: 1, marginRight: rpx(20) },
    // Black on the light card, the look's own text colour on the dark one.
    name: { fontSize: sp(36), fontWeight: 'bold', color: colors.scheme.onBackground, marginBottom: rpx(12) },
    line: { fontSize: sp(28), color: colors.scheme.onBackground },
    picture: { width: rpx(166), height: rpx(166), borderRadius: rpx(4), overflow: 'hidden' },
    cell: { paddingLeft: rpx(30), paddingTop: rpx(30), paddingRight: rpx(24), paddingBottom: rpx(30) },
    value: { width: rpx(490), textAlign: 'right', fontSize: sp(28), color: css(KitColor.grey) },
    buy: { marginTop: rpx(50), alignItems: 'center' },
  });
