/**
 * Compile-time checks of the typed routes, run by `tsc` in `npm run check`: every line marked
 * @ts-expect-error must fail to compile, and the others must compile.
 */
import { AppRouter } from '../../src/config/AppRouter';

export function typedRoutes(): void {
  // The table's own spellings, misspelt names included, are names.
  void AppRouter.toNamed('/im_help_answser', { arguments: 'a1' });
  void AppRouter.toNamed('/orderAfterSalesList');
  void AppRouter.toNamed('/order_list');
  void AppRouter.toNamed('/order_list', { arguments: 3 });
  void AppRouter.toNamed('/order_detail', { arguments: { id: 'SO1' } });
  void AppRouter.toNamed('/product', { arguments: { storeId: '1', spuId: '2', skuId: '3' } });
  void AppRouter.offNamed('/theme');
  void AppRouter.offAndToNamed('/store_home', { arguments: 'S1', result: 1 });
  // A name from a server-supplied link is any text, through the unchecked door.
  void AppRouter.toNamedUnchecked('/store_home?id=12');

  // @ts-expect-error a name the table does not have
  void AppRouter.toNamed('/im_help_answer', { arguments: 'a1' });
  // @ts-expect-error a text route needs its text
  void AppRouter.toNamed('/store_home');
  // @ts-expect-error an optional integer is no text
  void AppRouter.toNamed('/order_list', { arguments: '3' });
  // @ts-expect-error the category id is an integer
  void AppRouter.offAndToNamed('/category_product_list', { arguments: { categoryId: '12' } });
  // @ts-expect-error a route that reads no arguments takes none
  void AppRouter.toNamed('/theme', { arguments: 5 });
  // @ts-expect-error a replaced page needs its arguments too
  void AppRouter.offNamed('/store_detail');
}
