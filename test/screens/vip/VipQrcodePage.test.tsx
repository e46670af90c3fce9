/*
 * Tests the member code page: how the QR code and the member's details are drawn, and how the
 * fetched data is kept between openings. The drawing tests read the props given to the QR package
 * instead of the picture. The later tests count requests for "getVipUserQrcodeData" to tell kept
 * data from data fetched again, including after the account clears it or another member signs in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refuse } from '../../../sandbox/api/types';
import { DEMO_VIP_CARD_ID } from '../../../sandbox/domain';
import { DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppThemes } from '../../../src/config/AppThemes';
import { imageBase } from '../../../src/config/settings';
import { LoginToken } from '../../../src/model/LoginToken';
import { ColorUtils } from '../../../src/utils/ColorUtils';
import { setLook, styleOf } from '../../support/look';
import { closeTop, memberRig, openPage, settle } from './rig';

const rig = memberRig();
const open = () => openPage('/vip_qrcode');
const asked = () => rig.mall.sent('getVipUserQrcodeData').length;
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).props.children as string;

// The look is shared state, so without this reset a test after the dark case would run in the dark
// look.
afterEach(() => setLook('light'));

/** The props the QR package was handed. */
const qrProps = () => {
  // The same test id can sit on several nodes of the tree, so the one that also carries a "value"
  // is taken: that is where the code's content was passed in.
  const code = screen
    .UNSAFE_getAllByProps({ testID: 'vip-qrcode' })
    .find((n) => n.props.value !== undefined)!;
  return code.props as { value: string; size: number; ecl: string; color: string; quietZone: number };
};

describe('the member code', () => {
  it('shows the card as a QR code with the member’s name and number, and the two instructions', async () => {
    await open();
    expect([qrProps().value, qrProps().ecl, qrProps().size]).toEqual([DEMO_VIP_CARD_ID, 'L', 390]);
    expect([text('vip-qrcode-name'), text('vip-qrcode-mobile')]).toEqual([
      DEMO_USER.nickName,
      DEMO_USER.mobile,
    ]);
    expect(screen.getByText('您的会员码，门店结帐时展示')).toBeTruthy();
    expect(screen.getByText('请提供会员二维码给店员扫码即可')).toBeTruthy();
  });

  it('leaves a margin of ten points inside the 390 it is drawn at', async () => {
    await open();
    const { size, quietZone } = qrProps();
    // The package widens its drawing by the zone on each side and scales it back into `size`.
    expect((quietZone * size) / (size + 2 * quietZone)).toBeCloseTo(10);
  });

  it.each([
    ['light', ColorUtils.toCss(0xff000000)],
    ['dark', ColorUtils.toCss(0xffe0e0e0)],
  ] as const)('in the %s look its modules are %s', async (look, color) => {
    setLook(look);
    await open();
    expect(qrProps().color).toBe(color);
  });

  it('sits on the primary-coloured bar', async () => {
    await open();
    expect(styleOf(screen.getByTestId('app-bar')).backgroundColor).toBe(
      ColorUtils.toCss(AppThemes.get(false).appBarColor),
    );
  });

  // An absent field, null and an empty string must all lead to the built-in picture. The missing
  // network image proves that no request is made for an empty address.
  it.each([
    ['missing', {}],
    ['null', { avatarUrl: null }],
    ['empty', { avatarUrl: '' }],
  ])('without an avatar (%s) shows the built-in picture', async (_, avatar) => {
    rig.mall.override('getVipUserQrcodeData', () =>
      ok({ nickName: '小张', mobile: DEMO_USER.mobile, vipCardId: 'C1', ...avatar }),
    );
    await open();
    expect([has('vip-qrcode-user-photo'), has('network-image')]).toEqual([true, false]);
  });

  it('with an avatar shows it from the image base', async () => {
    await open();
    expect(screen.getByTestId('network-image').props.source).toEqual([
      { uri: `${imageBase()}/${DEMO_USER.avatarUrl}` },
    ]);
  });
});

describe('the kept data', () => {
  it('shows at once on the second opening, without a request', async () => {
    await open();
    await closeTop();
    await open();
    // One recorded request over two openings shows that the kept data outlives the page that
    // fetched it.
    expect([text('vip-qrcode-mobile'), asked()]).toEqual([DEMO_USER.mobile, 1]);
  });

  it('is asked for again after the account dropped it', async () => {
    await open();
    await closeTop();
    // Clears the kept data while the page is closed, so the next opening has nothing to show and
    // must send a second request.
    rig.codes.initData();
    await open();
    expect([has('vip-qrcode-box'), asked()]).toEqual([true, 2]);
  });

  it('of the member before is not shown to the member signed in since', async () => {
    await open();
    await closeTop();
    const users = rig.mall.state.of(usersModule);
    const other = users.openSession(users.createByMobile('13900139000'));
    // Called for its effect, not its result: from here on the other member's token is in use. The
    // kept data is not cleared by hand, so the page has to notice the change of member itself.
    LoginToken.fromJson({ token: other.token, validToken: other.validToken });
    await open();
    expect([text('vip-qrcode-mobile'), asked()]).toEqual(['13900139000', 2]);
    // Guards against the earlier member's number showing anywhere on the page, not only in its
    // usual place.
    expect(screen.queryByText(DEMO_USER.mobile)).toBeNull();
  });

  it('refused at first shows the error view; its tap asks again and the code comes', async () => {
    const restore = rig.mall.override('getVipUserQrcodeData', () => refuse('会员信息不存在'));
    await open();
    expect([has('error-view'), rig.toasts.texts]).toEqual([true, []]);
    restore();
    fireEvent.press(screen.getByTestId('error-retry'));
    await settle();
    // The refused request counts as well, hence 2 after a single retry.
    expect([text('vip-qrcode-mobile'), asked()]).toEqual([DEMO_USER.mobile, 2]);
  });

  it('shows the loading view while it comes', async () => {
    const release = rig.mall.hold('getVipUserQrcodeData');
    await open();
    expect([has('page-loading-view'), has('vip-qrcode-box')]).toEqual([true, false]);
    release();
    await settle();
    expect(has('vip-qrcode-box')).toBe(true);
  });
});
