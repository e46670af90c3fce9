/*
 * Follows a page's controller from the push that creates it to the back that closes it. Stub pages
 * create it with `usePageLogic` and pass it down through `PageScope`, and their views pick it up
 * with `useScopedLogic`. It is also registered in AppLocator under its class, which is how a
 * picker on another route reaches it. The clock is moved by hand, so tests advance it after a
 * push, a back or an update before they look at the result. The last groups cover overlay handles
 * and the double mount of StrictMode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator, AppRouter, RouterResult, type OverlayHandle } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { OrderCouponArgs } from '../../../src/config/pickerArguments';
import { OrderConfirmArguments } from '../../../src/config/routeArguments';
import { findRoute, type PageProps } from '../../../src/config/routes';
import { AppLocator } from '../../../src/core/AppLocator';
import { Logic } from '../../../src/core/Logic';
import { PageScope, usePageLogic, useScopedLogic } from '../../../src/core/PageScope';
import { withTestPages } from '../../support/testPages';

/** A product page's controller: the product it shows and how often the user tapped it. */
class ProductLogic extends Logic {
  taps = 0;
  /**
   * A count rather than a flag, so that closing twice shows up as 2.
   */
  closes = 0;
  constructor(readonly spuId: string) {
    super();
  }
  tap() {
    this.taps++;
    // Names the views to rebuild; ProductView listens under the same 'TAPS' id.
    this.update(['TAPS']);
  }
  override onClose() {
    this.closes++;
  }
}

class ConfirmLogic extends Logic {
  coupon = '未选择';
}

function ProductView() {
  const logic = useScopedLogic(ProductLogic, 'TAPS');
  return (
    <Pressable testID={`product-${logic.spuId}`} onPress={() => logic.tap()}>
      <Text>{`${logic.spuId}:${logic.taps}`}</Text>
    </Pressable>
  );
}

function ProductPage({ args }: PageProps<{ spuId: string }>) {
  // The hook gets a factory, so it decides when a controller is built; a render by itself does not
  // create one. `register` is the class under which AppLocator finds it.
  const logic = usePageLogic(() => new ProductLogic(args.spuId), { register: ProductLogic });
  return (
    <PageScope logic={logic}>
      <ProductView />
    </PageScope>
  );
}

function ConfirmView() {
  const logic = useScopedLogic(ConfirmLogic);
  return <Text testID="confirm-coupon">{logic.coupon}</Text>;
}

function ConfirmPage() {
  const logic = usePageLogic(() => new ConfirmLogic(), { register: ConfirmLogic });
  return (
    <PageScope logic={logic}>
      <ConfirmView />
    </PageScope>
  );
}

/** A picker on top of the confirmation page: it finds the page's controller and writes the choice. */
function CouponPicker() {
  return (
    <Pressable
      testID="pick-coupon"
      onPress={() => {
        // The picker is a route of its own, outside ConfirmPage's PageScope, so it looks the
        // controller up by class.
        const confirm = AppLocator.find(ConfirmLogic);
        confirm.coupon = '满100减10';
        // Without ids this reaches ConfirmView, which listens under none. It runs before `back`,
        // so the choice is written by the time the push settles.
        confirm.update();
        AppRouter.back({ result: new RouterResult(true) });
      }}
    >
      <Text>选择优惠券</Text>
    </Pressable>
  );
}

/** A sheet's content, drawn from the page's controller. */
function SheetContent() {
  const logic = useScopedLogic(ProductLogic);
  return <Text testID="sheet">{`sheet of ${logic.spuId}`}</Text>;
}

/**
 * Paired with `pages` by position, so the two lists must keep the same order.
 */
const rows = ['/product', '/order_confirm', '/order_coupon'] as const;
const pages = [ProductPage, ConfirmPage, CouponPicker];

// Pages and overlays under the top one are drawn but hidden from accessibility.
const hidden = { includeHiddenElements: true };
const finishTransitions = () => act(() => jest.advanceTimersByTime(1500));
/**
 * An empty async `act` lets promises that are already resolved run on and applies the renders they
 * cause.
 */
const settle = () => act(async () => undefined);

/**
 * Passing false for `preventDuplicates` lets a second `/product` stack on top of the first.
 */
async function openProduct(spuId: string, preventDuplicates = true) {
  act(() => {
    void AppRouter.toNamed('/product', {
      arguments: { storeId: 's1', spuId, skuId: 'k1' },
      preventDuplicates,
    });
  });
  // The page comes from an async loader, so it has to be on screen before its transition can be
  // run to the end.
  await screen.findByTestId(`product-${spuId}`);
  finishTransitions();
}

/**
 * The transition is finished first and promises are flushed after it, so a controller's closing
 * can be checked once this returns.
 */
async function back() {
  await act(async () => AppRouter.back());
  finishTransitions();
  await settle();
}

function start(strict = false) {
  const navigator = <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />;
  render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
}

withTestPages(Object.fromEntries(rows.map((name, i) => [name, pages[i]])));

describe('a page controller', () => {
  beforeEach(() => start());

  it('starts fresh when its page is opened again, and the old one is closed', async () => {
    await openProduct('p1');
    const first = AppLocator.find(ProductLogic);
    fireEvent.press(screen.getByTestId('product-p1'));
    // An update reaches the views on a later timer, not within the press, so the clock moves by 1
    // ms before the text is read.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('p1:1')).toBeTruthy();

    await back();
    expect(first.closes).toBe(1);
    expect(AppLocator.isRegistered(ProductLogic)).toBe(false);

    await openProduct('p1');
    // A new instance, so the tap count starts at 0 again although the product is the same.
    expect(AppLocator.find(ProductLogic)).not.toBe(first);
    expect(screen.getByText('p1:0')).toBeTruthy();
  });

  it('keeps its own controller under a newer page of the same kind, and is found again when that closes', async () => {
    await openProduct('p1');
    await openProduct('p2', false);
    // With two controllers registered under one class, the locator gives the one of the newer
    // page.
    const upper = AppLocator.find(ProductLogic);
    expect(upper.spuId).toBe('p2');
    // The lower page still draws, and rebuilds, from its own controller (behind the upper one).
    fireEvent.press(screen.getByTestId('product-p1', hidden));
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('p1:1', hidden)).toBeTruthy();
    expect(screen.getByText('p2:0')).toBeTruthy();

    await back();
    expect(upper.closes).toBe(1);
    // Closing the upper page uncovers the lower one's registration, which was set aside and not
    // closed.
    const lower = AppLocator.find(ProductLogic);
    expect(lower.spuId).toBe('p1');
    expect(lower.isClosed).toBe(false);
    fireEvent.press(screen.getByTestId('product-p1'));
    await act(async () => jest.advanceTimersByTime(1));
    // One tap made while the page was covered and one now give 2, so the state was kept
    // throughout.
    expect(screen.getByText('p1:2')).toBeTruthy();
  });

  it('is what a picker on top of its page finds and changes', async () => {
    act(
      () =>
        void AppRouter.toNamed('/order_confirm', {
          arguments: new OrderConfirmArguments(false, '', 's1', 'k1', 1),
        }),
    );
    expect((await screen.findByTestId('confirm-coupon')).props.children).toBe('未选择');
    finishTransitions();

    let picked!: Promise<unknown>;
    act(() => {
      picked = AppRouter.toNamed('/order_coupon', {
        arguments: OrderCouponArgs.fromJson({ storeId: 's1', orderId: 'V1', coupons: [] }),
      });
    });
    fireEvent.press(await screen.findByTestId('pick-coupon'));
    // The push settles with what the picker gave to `back`, so a waiting caller learns that a
    // choice was made.
    expect(RouterResult.isSuccess(await picked)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('confirm-coupon').props.children).toBe('满100减10');
  });

  it('reaches the sheets opened over its page, and a handle closes only its own sheet', async () => {
    await openProduct('p7');
    let sheet!: OverlayHandle;
    let dialog!: OverlayHandle;
    await act(async () => {
      sheet = AppRouter.openOverlay(() => <SheetContent />, { kind: 'sheet' });
      dialog = AppRouter.openOverlay(() => <Text testID="dialog">确定吗？</Text>, { kind: 'dialog' });
    });
    // The sheet is drawn outside the page's own tree position, yet `useScopedLogic` still gives it
    // the controller of the page it was opened over.
    expect(screen.getByTestId('sheet', hidden).props.children).toBe('sheet of p7');

    // The dialog was opened later and lies on top. Closing the sheet must take out that entry, not
    // whichever is uppermost.
    await act(async () => sheet.close('chosen'));
    await expect(sheet.closed).resolves.toBe('chosen');
    expect(screen.queryByTestId('sheet', hidden)).toBeNull();
    expect(dialog.isOpen).toBe(true);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(AppRouter.currentRoute).toBe('/product');
  });
});

describe('an overlay closed by its handle', () => {
  beforeEach(() => start());

  it('closed already by a system back: its close leaves the page alone', async () => {
    await openProduct('p3');
    let loading!: OverlayHandle<RouterResult>;
    await act(async () => {
      loading = AppRouter.openOverlay(() => <Text testID="mask">加载中</Text>, { kind: 'loading' });
    });
    // Goes through the navigator directly, as a system back does, so the handle has to notice a
    // close it did not start.
    await act(async () => AppRouter.context!.goBack());
    await expect(loading.closed).resolves.toBeUndefined();
    expect(loading.isOpen).toBe(false);

    // The task ends after the user went back: nothing more closes.
    await act(async () => loading.close(new RouterResult(true)));
    finishTransitions();
    expect(AppRouter.currentRoute).toBe('/product');
    expect(screen.getByTestId('product-p3')).toBeTruthy();
  });
});

describe('under StrictMode', () => {
  function EffectProbe({ onMount }: { onMount: (logic: ProductLogic) => void }) {
    const logic = useScopedLogic(ProductLogic);
    // The effect runs again if `onMount` changes, so the test creates that callback once, outside
    // the page. Further runs then come from StrictMode alone.
    useEffect(() => onMount(logic), [logic, onMount]);
    return null;
  }

  it('mounting twice keeps one working controller, registered once, closed once at the end', async () => {
    const mounts: ProductLogic[] = [];
    const onMount = (logic: ProductLogic) => void mounts.push(logic);
    findRoute('/product')!.load = async () => ({
      default: (({ args }: PageProps<{ spuId: string }>) => {
        const logic = usePageLogic(() => new ProductLogic(args.spuId), { register: ProductLogic });
        return (
          <PageScope logic={logic}>
            <ProductView />
            <EffectProbe onMount={onMount} />
          </PageScope>
        );
      }) as never,
    });
    // StrictMode runs effects, cleans them up and runs them again on mount, so a cleanup that
    // closed the controller at once would leave the page with a dead one.
    start(true);
    await openProduct('p9');
    await settle();

    // Effects ran twice, on one controller that survived the first cleanup.
    expect(mounts).toHaveLength(2);
    expect(mounts[0]).toBe(mounts[1]);
    const logic = AppLocator.find(ProductLogic);
    expect(logic).toBe(mounts[0]);
    expect(logic.isClosed).toBe(false);
    fireEvent.press(screen.getByTestId('product-p9'));
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('p9:1')).toBeTruthy();

    await back();
    // Exactly one close: the cleanup of the trial mount must not have counted as the page's end.
    expect(logic.closes).toBe(1);
    expect(AppLocator.isRegistered(ProductLogic)).toBe(false);
    findRoute('/product')!.load = async () => ({ default: ProductPage as never });
  });
});
