import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { refuse } from '../../../sandbox/api/types';
import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppNavigator, AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { recordToasts, type ToastRecorder } from '../../../src/config/AppToast';
import { BrowserArguments } from '../../../src/config/routeArguments';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { SearchPageLogic } from '../../../src/logic/SearchPageLogic';
import {
  BUY_TEXT,
  NO_CODE_TEXT,
  NOT_FOUND_HINT,
  NOT_FOUND_TEXT,
  SCAN_RESULT_TITLE,
} from '../../../src/pages/eshop/mall/scan/scanTexts';
import { imagePickerStandIn, type PickedImage } from '../../../src/platform/imagePicker';
import { scannerStandIn } from '../../../src/platform/scanner';
import { captureLog } from '../../support/captureLog';
import { loadFirst, MALL_FRONT_PAGE_LOADS } from '../../support/firstLoads';
import { startInProcessMall, type InProcessMall } from '../../support/inProcessMall';
import { designWindow } from '../../support/look';
import { openPage, passTime, withTestPages } from '../../support/testPages';
import { settleRebuilds } from '../../support/fakeTime';

type Route = { name: string; params?: { arguments?: unknown } };
/**
 * The `!` marks rely on a mounted navigator, so call these helpers after `beforeEach` has rendered
 * it. The first route is the bottom of the stack, the last the page in view.
 */
const routes = () => AppRouter.context!.getRootState()!.routes as Route[];
const stack = () => routes().map((r) => r.name);
const argsOnTop = () => routes()[routes().length - 1].params?.arguments;

// The browser and where-to-buy are other pages' business: here they only show they were opened.
withTestPages({ browser: () => <View testID="browser-stub" />, '/store_select': () => <View /> });
loadFirst(...MALL_FRONT_PAGE_LOADS);

let mall: InProcessMall;
let toasts: ToastRecorder;

beforeEach(() => {
  designWindow(750);
  mall = startInProcessMall();
  toasts = recordToasts();
  scannerStandIn.reset();
  imagePickerStandIn.reset();
  AppLocator.register(SearchPageLogic, new SearchPageLogic());
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});
afterEach(() => {
  toasts.stop();
  mall.stop();
  jest.restoreAllMocks();
});

const scan = async (...codes: string[]) => {
  // All codes are delivered within one `act`, before time passes and the next page takes over.
  // Scanning them one by one would let the scanner be replaced after the first, and the test of
  // several codes would prove little.
  await act(async () => codes.forEach((code) => scannerStandIn.scan(code)));
  await passTime();
};

/** The seeded products the scan result shows: a prescription medicine and another. */
const seeded = () => {
  const { catalog } = mall.domain;
  const product = (prescription: boolean) => {
    // Takes the first class D product of the wanted kind and, below, its first SKU. The `!` relies
    // on the seed holding one of each kind; without it, reading `spu.id` would throw.
    const spu = catalog.spus.find((s) => s.isPrescription === prescription && s.classify === 'D')!;
    return { spu, sku: catalog.skusOf(spu.id)[0] };
  };
  return { rx: product(true), otc: product(false) };
};

describe('the scanner', () => {
  // These cases pin down what counts as a web link: a lower-case http or https scheme at the very
  // start of the code. Upper-case or mixed-case schemes, a leading space and an ftp link go to the
  // result page just as a bare barcode does, with the text passed on unchanged.
  it.each<[string, 'browser' | 'result']>([
    ['https://www.velorin.cn/h5/festival', 'browser'],
    ['http://m.velorin.cn/n/2031', 'browser'],
    ['HTTP://M.VELORIN.CN/N/2031', 'result'],
    ['Https://www.velorin.cn', 'result'],
    [' https://www.velorin.cn', 'result'],
    ['ftp://files.velorin.cn/a', 'result'],
    ['6920010004321', 'result'],
  ])('%s opens the %s in the scanner’s place', async (code, target) => {
    await openPage('/scan');
    expect(stack()).toEqual(['splash', '/scan']);
    await scan(code);
    if (target === 'browser') {
      // The two entries show that the scanner was replaced; had the browser been pushed, `/scan`
      // would sit between them and going back would land on it.
      expect(stack()).toEqual(['splash', 'browser']);
      expect(argsOnTop()).toEqual(new BrowserArguments(SCAN_RESULT_TITLE, code, true));
    } else {
      expect(stack()).toEqual(['splash', '/scan_result']);
      expect(argsOnTop()).toBe(code);
    }
    // Back from there is the page that opened the scanner.
    await act(async () => AppRouter.back());
    await passTime();
    expect(stack()).toEqual(['splash']);
  });

  it('handles only the first code it reads, however many follow', async () => {
    await openPage('/scan');
    await scan('6920010004321', 'https://www.velorin.cn', '6900000000000');
    expect(stack()).toEqual(['splash', '/scan_result']);
    expect(argsOnTop()).toBe('6920010004321');
  });

  it('its back button closes it with nothing', async () => {
    const { closed } = await openPage('/scan');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await passTime();
    expect(stack()).toEqual(['splash']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('each tap on the torch switches the light and the icon, starting from flash-on', async () => {
    await openPage('/scan');
    const icon = () => within(screen.getByTestId('scan-torch')).UNSAFE_getByType(MaterialIcons).props.name;
    // The icon shows what the next tap does, so it reads flash-on while the light is off. Three
    // taps give four entries because both lists include the state before the first tap.
    const icons = [icon()];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('scan-torch'));
      await settleRebuilds();
      icons.push(icon());
    }
    expect(icons).toEqual(['flash-on', 'flash-off', 'flash-on', 'flash-off']);
    expect(scannerStandIn.record.torch).toEqual([false, true, false, true]);
  });

  describe('a picture from the gallery', () => {
    const PICTURE: PickedImage = {
      path: 'file:///tmp/p.jpg',
      uri: 'file:///tmp/p.jpg',
      width: 600,
      height: 400,
    };

    async function pick({
      picked,
      decoded,
      error,
    }: {
      picked: PickedImage | null;
      decoded?: string | null;
      error?: string;
    }) {
      imagePickerStandIn.script.picked.gallery = picked;
      if (decoded !== undefined) scannerStandIn.script.decoded[PICTURE.uri] = decoded;
      scannerStandIn.script.decodeError = error;
      await openPage('/scan');
      fireEvent.press(screen.getByTestId('scan-gallery'));
      await passTime();
    }

    it('is asked for at most the screen’s width, and its code is handled like the camera’s', async () => {
      await pick({ picked: PICTURE, decoded: 'https://www.velorin.cn/h5/flu' });
      expect(imagePickerStandIn.record.picks).toEqual([{ source: 'gallery', maxWidth: 750 }]);
      expect(scannerStandIn.record.decodes).toEqual([PICTURE.uri]);
      expect(stack()).toEqual(['splash', 'browser']);
    });

    // Both cases end in the same single failure toast. The scan afterwards checks that a picture
    // without a result does not use up the one code the scanner handles.
    it.each<[string, string | null | undefined, string | undefined]>([
      ['without a code', null, undefined],
      ['that cannot be read', undefined, 'The picture cannot be read'],
    ])('%s says so and the scanner stays', async (_what, decoded, error) => {
      const log = captureLog();
      try {
        await pick({ picked: PICTURE, decoded, error });
      } finally {
        log.restore();
      }
      expect(toasts.ofKind('failure').map((t) => t.text)).toEqual([NO_CODE_TEXT]);
      expect(stack()).toEqual(['splash', '/scan']);
      // The camera still decides.
      await scan('6920010004321');
      expect(stack()).toEqual(['splash', '/scan_result']);
    });

    it('a cancelled pick does nothing', async () => {
      await pick({ picked: null });
      expect([toasts.texts, scannerStandIn.record.decodes, stack()]).toEqual([[], [], ['splash', '/scan']]);
    });
  });
});

describe('the scan result', () => {
  const cellValue = (title: string) =>
    within(screen.getByTestId(`scan-cell-${title}`))
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((text) => text !== title);

  it('asks by the barcode as a guest and shows the medicine’s data, prescription included', async () => {
    const { spu, sku } = seeded().rx;
    await openPage('/scan_result', spu.barcode);
    const request = mall.state.requests.find((r) => r.path === AppHttpApis.getProductByBarcode)!;
    expect(request.form).toEqual({ barcode: spu.barcode });
    expect(request.authorization).toBe(`Basic token=${settings.guestToken}:1`);
    expect(screen.getByText(SCAN_RESULT_TITLE)).toBeTruthy();
    expect(screen.getByText(spu.name)).toBeTruthy();
    expect(screen.getByText(`商品规格：${sku.attrSpec}`)).toBeTruthy();
    expect(screen.getByText(`商品分类：${spu.classify}`)).toBeTruthy();
    expect(
      ['处方药', '通用名称', '生产厂商', '批准文号', '药品本位码'].map((title) => [title, cellValue(title)]),
    ).toEqual([
      ['处方药', ['是']],
      ['通用名称', [spu.commonName]],
      ['生产厂商', [spu.vender]],
      ['批准文号', [spu.approvalNum]],
      ['药品本位码', [spu.barcode]],
    ]);
  });

  it('shows no prescription cell for another medicine, and "购买商品" opens where to buy its SKU', async () => {
    const { spu, sku } = seeded().otc;
    await openPage('/scan_result', spu.barcode);
    // This cell shows that the product has been drawn; without the check, the missing prescription
    // cell could simply mean a page still loading.
    expect(screen.getByTestId('scan-cell-通用名称')).toBeTruthy();
    expect(screen.queryByTestId('scan-cell-处方药')).toBeNull();
    fireEvent.press(screen.getByText(BUY_TEXT));
    await passTime();
    expect([stack().at(-1), argsOnTop()]).toEqual(['/store_select', sku.id]);
  });

  it('its back button closes it as done', async () => {
    const { closed } = await openPage('/scan_result', seeded().otc.spu.barcode);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await passTime();
    await expect(closed).resolves.toEqual(new RouterResult(true));
  });

  it.each<[string, () => void]>([
    ['a code the mall does not know', () => undefined],
    ['a failed look-up', () => void mall.override('getProductByBarcode', () => ({ status: 500, body: {} }))],
  ])('%s shows "not found"; a tap asks again and the view stays until the answer', async (_what, arrange) => {
    arrange();
    await openPage('/scan_result', '6999999999999');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.getByText(NOT_FOUND_HINT)).toBeTruthy();
    // Held only after the first answer, so it is the retry that waits. The not-found view must
    // stay meanwhile, where a first load shows the loading view instead. After the release the
    // same barcode has been sent twice.
    const release = mall.hold('getProductByBarcode');
    fireEvent.press(screen.getByTestId('scan-not-found'));
    await passTime();
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    release();
    await passTime();
    expect(mall.sent('getProductByBarcode')).toEqual([
      { barcode: '6999999999999' },
      { barcode: '6999999999999' },
    ]);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  });

  it('a retry that finds the product shows it', async () => {
    const { spu } = seeded().otc;
    // The refusal hides a product the mall does hold; calling `undo` before the tap lets the retry
    // reach the mall's own answer.
    const undo = mall.override('getProductByBarcode', () => refuse('未找到该条码对应的商品'));
    await openPage('/scan_result', spu.barcode);
    undo();
    fireEvent.press(screen.getByTestId('scan-not-found'));
    await passTime();
    expect(screen.getByText(spu.name)).toBeTruthy();
  });

  it('shows the loading view until the answer', async () => {
    const { spu } = seeded().otc;
    const release = mall.hold('getProductByBarcode');
    await openPage('/scan_result', spu.barcode);
    expect(screen.getByTestId('page-loading-view')).toBeTruthy();
    release();
    await passTime();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(screen.getByText(spu.name)).toBeTruthy();
  });

  it('an answer the page cannot take in leaves an empty body, and the log says why', async () => {
    const log = captureLog();
    // A rejecting logic method is not the same as a failed reply: a 500 leads to the not-found
    // view, while this leaves the empty body and a log entry. The spy on the prototype also
    // reaches the instance already registered in `beforeEach`.
    jest
      .spyOn(SearchPageLogic.prototype, 'getProductByBarcode')
      .mockRejectedValueOnce(new Error('the reply broke the page'));
    try {
      await openPage('/scan_result', '6900000000001');
    } finally {
      log.restore();
    }
    expect(screen.getByTestId('scan-result-failed')).toBeTruthy();
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
    expect(log.errors.join('\n')).toContain('the reply broke the page');
  });
});
