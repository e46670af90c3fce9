import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alipay, alipayStandIn } from '../../../src/platform/alipay';
import { payAppStandIn, type PayNotice } from '../../../src/platform/payApp';
import { wechat, wechatStandIn } from '../../../src/platform/wechat';
import type { WechatPayResponse } from '../../../src/platform/wechat/types';
import { PayAppSheet } from '../../../src/widgets/PayAppSheet';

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
let responses: WechatPayResponse[];
let off: () => void;

beforeEach(() => {
  [wechatStandIn, alipayStandIn, payAppStandIn].forEach((s) => s.reset());
  notices = [];
  payAppStandIn.script.notify = async (notice) => void notices.push(notice);
  responses = [];
  off = wechat.onPayResponse((r) => responses.push(r));
  render(<PayAppSheet />);
});
afterEach(() => off());

describe('the payment app sheet', () => {
  it('shows nothing until a payment comes', () => {
    expect(screen.queryByTestId('pay-app-sheet')).toBeNull();
  });

  it.each<[string, string, WechatPayResponse, PayNotice[]]>([
    ['支付成功', 'paid', { errCode: 0 }, [{ prepayId: request.prepayId }]],
    ['取消支付', 'cancelled', { errCode: -2 }, []],
    ['支付失败', 'failed', { errCode: -1, errStr: '支付失败' }, []],
  ])('WeChat: "%s" answers as a %s payment and closes the sheet', async (label, _choice, response, told) => {
    await act(async () => void (await wechat.pay(request)));
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText(request.prepayId)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect([responses, notices]).toEqual([[response], told]);
    expect(screen.queryByTestId('pay-app-sheet')).toBeNull();
  });

  it('Alipay: the sheet names Alipay; the choice is its result', async () => {
    let paying!: ReturnType<typeof alipay.pay>;
    act(() => {
      paying = alipay.pay('app_id=2021&sign=x');
    });
    expect(await screen.findByText('支付宝')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消支付')));
    expect((await paying).resultStatus).toBe('6001');
  });
});
