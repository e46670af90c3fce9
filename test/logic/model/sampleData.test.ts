/*
 * Runs the JSON sample replies in sandbox/data through the model classes and checks what comes
 * out. A table pairs each file name with a parse, and one test per entry loads the file with
 * dataOf, parses its "data" and compares the number of records. The round-trip cases then write
 * records to JSON text, read them back and compare the two outputs. The last two tests check facts
 * that span several fields, such as the cart's totals against its lines. The files are read again
 * for each use, so the tests share no parsed records.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { AppraiseProductEntity } from '../../../src/model/AppraiseProductEntity';
import { BannerEntity } from '../../../src/model/BannerEntity';
import { CategoryEntity } from '../../../src/model/CategoryEntity';
import { EntityFactory } from '../../../src/model/EntityFactory';
import { asList, asMap, type JsonMap, type JsonValue } from '../../../src/model/json';
import {
  DemandTypeEntity,
  DemandTypeProductEntity,
  HintEntity,
  MallConfigEntity,
  MallHomeEntity,
  MallStageConfigEntity,
} from '../../../src/model/MallHomeEntity';
import { ProductDetailEntity, ProductEntity } from '../../../src/model/ProductEntity';
import {
  HotSearchEntity,
  ScanProductEntity,
  SearchEntity,
  SearchKeywordEntity,
  SearchProductEntity,
} from '../../../src/model/SearchEntity';
import { ShopCartEntity } from '../../../src/model/ShopCartEntity';
import {
  SiteEntity,
  SiteItemEntity,
  SplashModel,
  UpgradeInfoEntity,
  WebapiConfigEntity,
} from '../../../src/model/SiteEntity';
import { StoreEntity, StoreHomeEntity, StoreProductEntity } from '../../../src/model/StoreEntity';
import { RegionModel, SearchLocation, UserAddress } from '../../../src/model/UserAddress';
import { ProductAppraise, UserAppraiseEntity } from '../../../src/model/UserAppraiseEntity';

const DATA = path.join(__dirname, '../../../sandbox/data');

/**
 * Contains an assertion, so it has to be called while a test is running. A reply without "data"
 * comes back as null, which keeps the result within JsonValue.
 */
function dataOf(file: string): JsonValue {
  const reply = asMap(JSON.parse(readFileSync(path.join(DATA, `${file}.json`), 'utf8')));
  expect(reply.success).toBe(true);
  return reply.data ?? null;
}

/**
 * Wraps a single record in an array, so that an object reply counts as 1 record where a list reply
 * counts its elements. The parse functions are passed detached from their classes, so a static
 * method that relied on being called on its class would break here.
 */
const one = (parse: (json: JsonMap) => unknown) => (data: JsonValue) => [parse(asMap(data))];

// Each sample reply with the parse its controller applies to "data".
const samples: Record<string, (data: JsonValue) => unknown[]> = {
  get_mall_home_data: one(MallHomeEntity.fromJson),
  query_mall_demand_type_products: DemandTypeProductEntity.generateList,
  get_store_home_data: one(StoreHomeEntity.fromJson),
  get_nearest_stores: StoreEntity.generateList,
  // The class to build is an argument here, so the entry needs its own arrow instead of a bare
  // method reference.
  get_nearest_store_products: (data) => EntityFactory.generateList(data, StoreProductEntity),
  get_store_product_categories: CategoryEntity.generateList,
  get_product_data: one(ProductDetailEntity.fromJson),
  // Same list call as for the store products, only with another class.
  query_mine_recommend_products: (data) => EntityFactory.generateList(data, ProductEntity),
  get_search_data: one(SearchEntity.fromJson),
  get_search_keywords: SearchKeywordEntity.generateList,
  query_search_products: SearchProductEntity.generateList,
  get_product_by_barcode: one(ScanProductEntity.fromJson),
  get_store_product_appraise_data: one(ProductAppraise.fromJson),
  query_store_product_appraises: UserAppraiseEntity.generateList,
  get_appraise_order_products: AppraiseProductEntity.generateList,
  // The factory builds one cart from the whole "data", so the array around it is added by hand to
  // give the expected count of 1.
  get_user_cart_products: (data) => [EntityFactory.generate(data, ShopCartEntity)],
  query_user_addresses: (data) => EntityFactory.generateList(data, UserAddress),
  // The arrow passes on only the region; handing fromJson straight to map would also give it the
  // index and the array.
  get_address_regions: (data) => asList(data).map((region) => RegionModel.fromJson(asMap(region))),
  search_location_by_keyword: SearchLocation.generateList,
  get_splash_data: one(SplashModel.fromJson),
  get_app_package_info: one(UpgradeInfoEntity.fromJson),
  get_webapi_config: one(WebapiConfigEntity.fromJson),
};

describe('sample replies', () => {
  // Object.entries yields pairs of file name and parse, and %s puts the file name into the test
  // title.
  it.each(Object.entries(samples))('%s parses one record per element', (file, parse) => {
    const data = dataOf(file);
    // A parse that skipped or merged elements would fail here: 5 elements in "data" must give 5
    // records, while an object must give exactly 1.
    expect(parse(data)).toHaveLength(Array.isArray(data) ? data.length : 1);
  });

  const home = () => MallHomeEntity.fromJson(asMap(dataOf('get_mall_home_data')));
  const detail = () => ProductDetailEntity.fromJson(asMap(dataOf('get_product_data')));

  // Records whose JSON the app writes and reads again: read back, they write the same JSON.
  it.each<[string, () => { toJson(): JsonMap }[], (json: JsonMap) => { toJson(): JsonMap }]>([
    ['mall settings', () => [home().config], MallConfigEntity.fromJson],
    ['entry grid', () => [home().site!], SiteEntity.fromJson],
    ['grid entries', () => home().site!.items, SiteItemEntity.fromJson],
    ['banner with its images', () => [home().banner!], BannerEntity.fromJson],
    ['block slots', () => home().stageLayouts, MallStageConfigEntity.fromJson],
    ['hints', () => home().hints!, HintEntity.fromJson],
    ['demand types', () => home().demandTypes, DemandTypeEntity.fromJson],
    ['hot search words', () => home().searches!, HotSearchEntity.fromJson],
    [
      'demand-type products',
      () => DemandTypeProductEntity.generateList(dataOf('query_mall_demand_type_products')),
      DemandTypeProductEntity.fromJson,
    ],
    [
      'product and recommendations',
      () => [detail().product, ...detail().recommendProducts!],
      ProductEntity.fromJson,
    ],
    ['splash advert', () => [SplashModel.fromJson(asMap(dataOf('get_splash_data')))], SplashModel.fromJson],
    [
      'regions',
      () => asList(dataOf('get_address_regions')).map((r) => RegionModel.fromJson(asMap(r))),
      RegionModel.fromJson,
    ],
  ])('%s round-trip through their JSON', (_label, records, parse) => {
    // The table holds functions because it is built while the tests are being collected. Calling
    // them only here means that a sample that cannot be read fails its own row and not the whole
    // run.
    const list = records();
    // Without this, an empty list would pass, since the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const record of list) {
      // Going through text drops keys whose value is undefined, as real storage would, so the
      // parse has to cope with their absence.
      const json = JSON.parse(JSON.stringify(record.toJson()));
      expect(parse(json).toJson()).toStrictEqual(record.toJson());
    }
  });

  it('the cart sample adds up to its checked lines', () => {
    const cart = EntityFactory.generate(dataOf('get_user_cart_products'), ShopCartEntity);
    // The cart groups its lines by store; they are flattened because the totals span all stores.
    const lines = cart.stories.flatMap((store) => store.products);
    const checked = lines.filter((line) => line.isChecked);
    // Sizes count lines while totalCount adds up quantities: two lines with quantities 2 and 3
    // give a totalSize of 2 and a totalCount of 5.
    expect([cart.totalSize, cart.checkedSize, cart.totalCount]).toStrictEqual([
      lines.length,
      checked.length,
      lines.reduce((sum, line) => sum + line.quantity, 0),
    ]);
    // The amount is text with two decimals, so the sum is rounded with toFixed before comparing;
    // 0.1 + 0.2 is not exactly 0.3 as a number but gives "0.30".
    expect(checked.reduce((sum, line) => sum + Number(line.price) * line.quantity, 0).toFixed(2)).toBe(
      cart.amount,
    );
  });

  it('the sample stores carry coordinates and prices carry two decimals', () => {
    const stores = StoreEntity.generateList(dataOf('get_nearest_stores'));
    // Compares with undefined and not by truthiness, so a coordinate of 0 would count as present.
    expect(stores.every((s) => s.latitude !== undefined && s.longitude !== undefined)).toBe(true);
    const prices = SearchProductEntity.generateList(dataOf('query_search_products')).map((p) => p.price);
    // Accepts "12.50" but neither "12.5" nor "12": the price is text that must already have both
    // decimals.
    expect(prices.every((price) => /^\d+\.\d{2}$/.test(price))).toBe(true);
  });
});
