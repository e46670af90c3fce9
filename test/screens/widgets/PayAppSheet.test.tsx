/*
 * Checks the sheet that plays the payment app for WeChat and Alipay payments. Each test starts a
 * payment through the platform module, reads the sheet that appears and presses one of its
 * choices. The outcome comes back by two routes: WeChat reports it to the onPayResponse listener,
 * while Alipay resolves the promise of the pay call. The pay app script supplies the amount and
 * subject and collects the notices of paid orders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alipay, alipayStandIn } from '../../../src/platform/alipay';
import { payAppStandIn, type PayNotice, type PaySummary } from '../../../src/platform/payApp';
import { wechat, wechatStandIn } from '../../../src/platform/wechat';
import type { WechatPayResponse } from '../../../src/platform/wechat/types';
import { PayAppSheet } from '../../../src/widgets/PayAppSheet';

/**
 * The prepay id has a recognisable beginning, so a test can search the screen for it and prove
 * that it is not displayed.
 */
const request = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx18102301a7f3c9e2',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1716000181,
  sign: 's',
};

let notices: PayNotice[];
let asked: PayNotice[];
let responses: WechatPayResponse[];
let off: () => void;
const SUMMARY: PaySummary = { subject: '药品商城订单', amount: '36.92' };

beforeEach(() => {
  [wechatStandIn, alipayStandIn, payAppStandIn].forEach((s) => s.reset());
  notices = [];
  asked = [];
  payAppStandIn.script.notify = async (notice) => void notices.push(notice);
  // The comma expression records the notice and then returns the summary as the result.
  payAppStandIn.script.describe = async (notice) => (asked.push(notice), SUMMARY);
  responses = [];
  // The listener must be removed after each test. It reads the responses variable when called, so
  // a leftover one would push a second copy into the next test's array.
  off = wechat.onPayResponse((r) => responses.push(r));
  render(<PayAppSheet />);
});
afterEach(() => off());

describe('the payment app sheet', () => {
  it('shows nothing until a payment comes', () => {
    expect(screen.queryByTestId('pay-app-sheet')).toBeNull();
  });

  // Only the paid choice notifies the provider; a cancelled or failed payment answers the app but
  // leaves the notices empty.
  it.each<[string, string, WechatPayResponse, PayNotice[]]>([
    ['支付成功', 'paid', { errCode: 0 }, [{ prepayId: request.prepayId }]],
    ['取消支付', 'cancelled', { errCode: -2 }, []],
    ['支付失败', 'failed', { errCode: -1, errStr: '支付失败' }, []],
  ])('WeChat: "%s" answers as a %s payment and closes the sheet', async (label, _choice, response, told) => {
    // The WeChat call settles before any choice is made, so it can be awaited here. The result
    // arrives later through the listener.
    await act(async () => void (await wechat.pay(request)));
    expect(await screen.findByText('微信支付')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect([responses, notices]).toEqual([[response], told]);
    expect(screen.queryByTestId('pay-app-sheet')).toBeNull();
  });

  // The promises are discarded with void because the Alipay one settles only when a choice is
  // pressed, which this test never does.
  it.each<[string, () => void]>([
    ['WeChat', () => void wechat.pay(request)],
    ['Alipay', () => void alipay.pay('app_id=2021&biz_content=%7B%7D&sign=x')],
  ])(
    '%s: the sheet shows the amount and what it pays for, never what the app was handed',
    async (_l, pay) => {
      act(pay);
      expect(await screen.findByTestId('pay-app-amount')).toHaveTextContent('￥36.92');
      expect(screen.getByText(SUMMARY.subject)).toBeTruthy();
      expect(asked).toEqual([
        _l === 'WeChat'
          ? { prepayId: request.prepayId }
          : { orderString: 'app_id=2021&biz_content=%7B%7D&sign=x' },
      ]);
      expect(screen.queryByText(/wx18102301|app_id=/)).toBeNull();
    },
  );

  it('a provider that cannot be asked: the sheet names the app and its choices only', async () => {
    // A failed lookup must cost only the amount and subject. The choices have to remain, or the
    // payment could not be finished.
    payAppStandIn.script.describe = () => Promise.reject(new Error('offline'));
    await act(async () => void (await wechat.pay(request)));
    expect(await screen.findByText('微信支付')).toBeTruthy();
    expect([screen.queryByTestId('pay-app-amount'), screen.queryByText(/wx18102301/)]).toEqual([null, null]);
    expect(screen.getByText('支付成功')).toBeTruthy();
  });

  it('Alipay: the sheet names Alipay; the choice is its result', async () => {
    let paying!: ReturnType<typeof alipay.pay>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // choice that is pressed only further down.
    act(() => {
      paying = alipay.pay('app_id=2021&sign=x');
    });
    expect(await screen.findByText('支付宝')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消支付')));
    expect((await paying).resultStatus).toBe('6001');
  });
});
