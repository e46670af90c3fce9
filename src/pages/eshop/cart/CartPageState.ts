/**
 * The cart page's own state and its actions: edit mode, where it was opened, the pull-down, the
 * four changes (each one request, then a reload that keeps the list shown), the delete prompt and
 * the checkout. The cart itself is the app-wide cart controller's.
 */
import { AppRouter } from '../../../config/AppRouter';
import { AppToast } from '../../../config/AppToast';
import { AppWidgets } from '../../../config/AppWidgets';
import { OrderConfirmArguments } from '../../../config/routeArguments';
import { AppLocator } from '../../../core/AppLocator';
import { LoadState } from '../../../core/LoadState';
import { Logic } from '../../../core/Logic';
import { AppCoreLogic } from '../../../logic/AppCoreLogic';
import { ShopCartLogic } from '../../../logic/ShopCartLogic';
import { UserAuthLogic } from '../../../logic/UserAuthLogic';
import type { ShopCartEntity, ShopCartStore, ShopCartStoreProduct } from '../../../model/ShopCartEntity';
import type { ServiceResult } from '../../../service/ServiceResult';
import { RefreshController } from '../../../widgets/RefreshController';
import { getCheckedProductIds, isShortOfStock, isStoreChecked } from './cartRules';

export const CART_PAGE = 'CART_PAGE';

export const CHANGE_FAILED_TEXT = '网络竟然崩溃了';
export const PARTLY_TICKED_TEXT = '有部分商品不能被选中';
export const NOTHING_TICKED_TEXT = '您没有选择任何商品';

/** After a tick: the reloaded cart left some lines unticked. */
type Warning = (cart: ShopCartEntity) => boolean;

/**
 * One change of the cart under its mask: on success a reload that keeps the list shown, then the
 * warning if due; on failure the toast. Answers whether the server took the change, once its
 * reload is over. The cart runs one change at a time: one asked for meanwhile answers false.
 */
export function runCartChange(
  cart: ShopCartLogic,
  request: () => Promise<ServiceResult<unknown>>,
  warning?: Warning,
): Promise<boolean> {
  return cart.oneChange(async () => {
    cart.showLoadingMask();
    const result = await request();
    if (result.success) {
      await new Promise<void>((reloaded) =>
        cart.loadShopCartProducts({
          needFetching: false,
          onComplete: () => {
            cart.hideLoadingMask();
            // A failed reload leaves the old cart: nothing to warn about.
            if (warning && cart.loadState !== LoadState.error && cart.cartData && warning(cart.cartData))
              AppToast.show(PARTLY_TICKED_TEXT);
          },
          onEnd: reloaded,
        }),
      );
    } else {
      AppToast.showError(CHANGE_FAILED_TEXT);
      cart.hideLoadingMask();
    }
    return result.success;
  });
}

/**
 * The delete prompt of a line's minus at its lowest: "确定" runs `remove`. None while a change of
 * the cart runs: the minus was tapped again before the mask could take it.
 */
export function askLineDelete(cart: ShopCartLogic, remove: () => void): void {
  if (cart.changing) return;
  void AppWidgets.showConfirmDialog(
    undefined,
    (close) => close(),
    (close) => {
      close();
      remove();
    },
  );
}

export class CartPageState extends Logic {
  /** The app-wide instance; the page registers it when there is none yet. */
  readonly cartLogic =
    AppLocator.tryFind(ShopCartLogic) ?? AppLocator.register(ShopCartLogic, new ShopCartLogic());
  readonly authLogic = AppLocator.find(UserAuthLogic);
  readonly refreshController = new RefreshController();
  isEditing = false;
  /** "/" when the page lives in the main page's tab. */
  openedRoute: string | undefined = AppRouter.currentRoute;
  #started = false;

  get isLogin(): boolean {
    return this.authLogic.isLogin;
  }

  /**
   * The page's load (`usePageLoad`): at first the controller's state anew and a full load when
   * someone is signed in; later (the error view's retry) the load alone.
   */
  initState(): void {
    if (this.#started) {
      this.loadCartProducts();
      return;
    }
    this.#started = true;
    this.cartLogic.initData();
    this.loadCartProducts();
    this.openedRoute = AppRouter.currentRoute;
  }

  /** The back button shows only outside the main page. */
  get showsBack(): boolean {
    return this.openedRoute !== '/' && AppRouter.currentRoute !== '/';
  }

  loadCartProducts(): void {
    if (this.isLogin) this.cartLogic.loadShopCartProducts();
  }

  /** "编辑" and "完成": into or out of edit mode, with a full reload either way. */
  setEditing(editing: boolean): void {
    this.isEditing = editing;
    this.update([CART_PAGE]);
    this.loadCartProducts();
  }

  /** The pull-down: the old cart stays shown under a cover without spinner until the new one. */
  onRefresh(): void {
    this.cartLogic.showLoadingMask({ emptyLoading: true });
    this.cartLogic.loadShopCartProducts({
      controller: this.refreshController,
      needFetching: false,
      onComplete: () => this.cartLogic.hideLoadingMask(),
    });
  }

  /** "去商城逛逛": the main page shows its mall home (a cart opened as a page stays over it). */
  goShopping(): void {
    AppLocator.tryFind(AppCoreLogic)?.switchTabPage();
  }

  async signIn(): Promise<void> {
    await AppRouter.toNamed('/login', { preventDuplicates: false });
    if (this.isLogin) this.cartLogic.loadShopCartProducts();
  }

  onProductCheckedChanged(line: ShopCartStoreProduct, checked: boolean): Promise<boolean> {
    if (isShortOfStock(line)) return Promise.resolve(false);
    return runCartChange(this.cartLogic, () => this.cartLogic.setProductChecked(line.id, checked));
  }

  onStoreCheckedChanged(store: ShopCartStore, checked: boolean): Promise<boolean> {
    const warning: Warning = (cart) => {
      const reloaded = cart.stories.find((s) => s.id === store.id);
      return reloaded !== undefined && !isStoreChecked(reloaded);
    };
    return runCartChange(
      this.cartLogic,
      () => this.cartLogic.setStoreChecked(store.id, checked),
      checked ? warning : undefined,
    );
  }

  onAllCheckedChanged(checked: boolean): Promise<boolean> {
    const warning: Warning = (cart) => cart.checkedSize !== cart.totalSize;
    return runCartChange(
      this.cartLogic,
      () => this.cartLogic.setAllProductChecked(checked),
      checked ? warning : undefined,
    );
  }

  onQuantityChanged(line: ShopCartStoreProduct, quantity: number): Promise<boolean> {
    return runCartChange(this.cartLogic, () => this.cartLogic.setProductQuantity(line.id, quantity));
  }

  /** Minus at 1: "确定" removes the line. */
  confirmDelete(line: ShopCartStoreProduct): void {
    askLineDelete(this.cartLogic, () => void this.onQuantityChanged(line, 0));
  }

  /** The ticked lines to the confirmation; how it opens depends on the page under the cart. */
  async checkout(): Promise<void> {
    const cart = this.cartLogic.cartData;
    if (!cart || cart.checkedSize < 1) {
      AppToast.show(NOTHING_TICKED_TEXT);
      return;
    }
    const args = new OrderConfirmArguments(true, getCheckedProductIds(cart), '', '', 1);
    const previous = AppRouter.previousRoute;
    if (previous === '/order_list') {
      void AppRouter.offNamed('/order_confirm', { arguments: args });
    } else if (previous === '/order_detail') {
      void AppRouter.offAndToNamed('/order_confirm', { arguments: args });
    } else {
      await AppRouter.toNamed('/order_confirm', { arguments: args });
      this.cartLogic.loadShopCartProducts();
    }
  }

  /** After a delete in edit mode: a full reload, then out of edit mode once the cart is empty. */
  onDeleted(): void {
    this.cartLogic.loadShopCartProducts({
      onComplete: () => {
        const cart = this.cartLogic.cartData;
        if (cart && cart.totalCount < 1) {
          this.isEditing = false;
          this.update([CART_PAGE]);
        }
      },
    });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
