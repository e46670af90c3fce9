/**
 * The checkout as screen tests drive it: the real confirmation page on the in-process mall, with
 * small pages standing in for the routes it opens (the address list, the cashier, the order detail,
 * the two pickers, the store home), each showing what it was opened with and closing on a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { addressView, DEMO_ADDRESSES, previewOfSku, previewView, type Preview } from '../../sandbox/domain';
import { ok } from '../../sandbox/api/types';
import { DEMO_USER } from '../../sandbox/users';
import { AppEvents } from '../../src/config/AppEvents';
import { AppNavigator, AppRouter, RouterResult, type PageProps } from '../../src/config/AppRouter';
import { AppThemes } from '../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../src/config/AppToast';
import { OrderConfirmArguments } from '../../src/config/routeArguments';
import { UserAddress } from '../../src/model/UserAddress';
import type { JsonMap } from '../../src/model/json';
import { startInProcessMall, type InProcessMall } from './inProcessMall';
import { designWindow } from './look';
import { finish, settle } from './navigatorPage';
import { withTestPages } from './testPages';

type Close = { id: string; result: () => unknown };

/** A page that shows its arguments and closes with a result per button. */
function standIn(testID: string, closes: Close[]) {
  return function StandIn({ args }: PageProps<unknown>) {
    return (
      <View testID={testID}>
        <Text testID={`${testID}-args`}>{JSON.stringify(args ?? null)}</Text>
        {closes.map(({ id, result }) => (
          <Pressable key={id} testID={id} onPress={() => AppRouter.back({ result: result() })}>
            <Text>{id}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}

export const office = () => {
  const d = rig.mall.domain;
  const address = d.user(DEMO_USER.userId).addressBook.addresses.find((a) => a.id === DEMO_ADDRESSES.office)!;
  return UserAddress.fromJson(addressView(d, address));
};

withTestPages({
  '/': standIn('main-page', []),
  '/product': standIn('product-page', []),
  '/address_list': standIn('address-list', [
    { id: 'pick-office', result: () => new RouterResult(true, office()) },
    { id: 'pick-nothing', result: () => new RouterResult(true) },
  ]),
  '/order_payment': standIn('cashier', [
    { id: 'cashier-paid', result: () => new RouterResult(true) },
    { id: 'cashier-left', result: () => new RouterResult(false) },
  ]),
  '/order_detail': standIn('order-detail', []),
  '/order_coupon': standIn('coupon-picker', [
    { id: 'coupon-chosen', result: () => new RouterResult(true, 5) },
    { id: 'coupon-back', result: () => new RouterResult(true) },
    { id: 'coupon-dismissed', result: () => undefined },
  ]),
  '/order_remark': standIn('remark-picker', [
    { id: 'remark-saved', result: () => new RouterResult(true, '放门口') },
    { id: 'remark-cleared', result: () => new RouterResult(true, '') },
    { id: 'remark-back', result: () => new RouterResult(false) },
  ]),
  '/store_home': standIn('store-home', []),
});

export const rig = {
  mall: undefined as unknown as InProcessMall,
  toasts: undefined as unknown as ToastRecorder,
};

beforeEach(() => {
  designWindow(375);
  rig.mall = startInProcessMall();
  rig.toasts = recordToasts();
});
afterEach(() => {
  rig.mall.stop();
  rig.toasts.stop();
  AppEvents.reset();
});

export { finish, settle };

export const S1001 = 's1001';
export const SKU = 'k20011';
export const direct = (skuId = SKU, quantity = 1, storeId = S1001) =>
  new OrderConfirmArguments(false, '', storeId, skuId, quantity);

/** The names of the pages on the stack, dialogs and sheets aside. */
export const pages = () =>
  AppRouter.context!.getRootState()!
    .routes.map((r) => r.name)
    .filter((n) => !n.startsWith('\u0000'));
export const overlays = () =>
  AppRouter.context!.getRootState()!.routes.filter((r) => r.name.startsWith('\u0000')).length;
export const failures = () => rig.toasts.ofKind('failure').map((t) => t.text);
export const errors = () => rig.toasts.ofKind('error').map((t) => t.text);

/**
 * Opens the checkout on top of `under` (pages pushed first) and waits for its first load; `closed`
 * settles with what the page closes with.
 */
export async function openConfirm(
  args: OrderConfirmArguments = direct(),
  { under = [] as string[] } = {},
): Promise<{ closed: Promise<unknown> }> {
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
  for (const name of under) {
    await act(async () => {
      void AppRouter.toNamedUnchecked(name, {
        arguments: name === '/product' ? { storeId: S1001, spuId: 'p2001', skuId: SKU } : undefined,
      });
    });
    finish();
  }
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = AppRouter.toNamed('/order_confirm', { arguments: args });
  });
  await screen.findByTestId('order-confirm-page');
  finish();
  await settle();
  return { closed };
}

/**
 * Serves every preview of the checkout as the server builds it, changed by `patch` (the view of
 * the first store, then the whole view): for the rows of a store the seeded world does not have.
 */
export function servePreview(patch: (store: JsonMap, view: JsonMap) => void): void {
  const serve = (preview: Preview) => {
    const view = previewView(rig.mall.domain, DEMO_USER.userId, preview);
    patch((view.stores as JsonMap[])[0], view);
    return ok(view);
  };
  const previews = () => rig.mall.domain.user(DEMO_USER.userId).previews;
  rig.mall.override('fetchOrderConfirmData', ({ form }) => {
    const made = previewOfSku(rig.mall.domain, DEMO_USER.userId, {
      storeId: form.storeId ?? S1001,
      skuId: form.skuId ?? SKU,
      quantity: Number(form.quantity ?? '1'),
    });
    if (!made.ok) throw new Error(made.errorMsg);
    return serve(made.value);
  });
  rig.mall.override('fetchPreviewOrderData', ({ form }) => serve(previews().get(form.orderId ?? '')!));
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Taps what opens a page, sheet or overlay, and waits until it shows. */
export async function openBy(testID: string): Promise<void> {
  press(testID);
  await settle();
  finish();
}
