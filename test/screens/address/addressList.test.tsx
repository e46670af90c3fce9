/*
 * Tests the address list route in its two modes: opened without an argument it manages addresses,
 * opened with a string it chooses one. Each test scripts the server replies through the shared
 * `rig`, opens the route, presses rows or buttons, and then checks the recorded posts, the route
 * stack and the `closed` promise that settles with the page's result. Replies must be scripted
 * before `rig.open`, because opening already loads the list. `flush` lets pending work finish, so
 * a check that nothing happened has to come after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppHttpApis } from '../../../src/config/AppHttpApis';
import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { UserAddress } from '../../../src/model/UserAddress';
import { addressesOf, addressView, DEMO_ADDRESSES, seededDomain } from '../../../sandbox/domain';
import { DEMO_USER } from '../../../sandbox/users';
import { addressRig, flush } from '../../support/addressRig';
import type { Reply } from '../../support/scriptedPosts';

const rig = addressRig();
const { home, office } = DEMO_ADDRESSES;

/** The demo user's two addresses as the server lists them; the office one without its tag. */
function listReply() {
  const d = seededDomain();
  // With the tag blanked, one row has no chips at all, which gives the chip test its empty case.
  d.user(DEMO_USER.userId).addressBook.addresses[1].tag = '';
  return { success: true, data: addressesOf(d, DEMO_USER.userId).map((a) => addressView(d, a)) };
}

/**
 * The query form returns an empty array when nothing matches, so the same helper can prove that no
 * row is marked.
 */
const checked = () => screen.queryAllByTestId('round-checkbox-circle');
/**
 * A deep search meets both a component and the native element it renders, and both carry the same
 * `testID`. The last filter keeps the first of each: chip-默认, chip-默认, chip-家 becomes chip-默认,
 * chip-家.
 */
const chips = (id: string) =>
  screen
    .getByTestId(`address-${id}`)
    .findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('chip-'), { deep: true })
    .map((n) => n.props.testID as string)
    .filter((t, i, all) => all.indexOf(t) === i);

// The default reply for every test here; answering the same path again inside a test replaces it.
beforeEach(() => rig.server.answer(AppHttpApis.fetchUserAddresses, listReply()));

describe('manage mode', () => {
  it('lists the addresses with their chips, asks without "activate", and a row tap does nothing', async () => {
    const closed = jest.fn();
    // The promise is watched and not awaited: the page is meant to stay open, so awaiting it would
    // hang the test.
    void (await rig.open('/address_list')).closed.then(closed);
    expect(rig.server.to(AppHttpApis.fetchUserAddresses).map((p) => p.form)).toEqual([
      { token: 'user-token', activate: 'false' },
    ]);
    expect(chips(home)).toEqual(['chip-默认', 'chip-家']);
    expect(chips(office)).toEqual([]);
    expect(screen.getByTestId(`address-${home}`)).toHaveTextContent(/张伟13800138000/);
    expect(checked()).toEqual([]);

    fireEvent.press(screen.getByTestId(`address-${office}`));
    await flush();
    expect(rig.server.to(AppHttpApis.setActivateAddress)).toEqual([]);
    expect([closed.mock.calls.length, rig.stack()]).toEqual([0, ['splash', '/address_list']]);
  });

  // A refusal and an HTTP 500 lead to the same text; the `errorMsg` of the server is not what the
  // user sees.
  it.each<[string, Reply, string]>([
    ['an empty list', { success: true, data: [] }, '您还没有创建收货地址哦~'],
    ['a refused list', { success: false, errorMsg: '服务维护中' }, '请求网络出错，请稍后重试~^~'],
    ['a failed list', { status: 500 }, '请求网络出错，请稍后重试~^~'],
  ])('after %s shows its view, and a tap on it loads nothing', async (_label, reply, text) => {
    rig.server.answer(AppHttpApis.fetchUserAddresses, reply);
    await rig.open('/address_list');
    const view = screen.getByTestId('address-list-state');
    expect(view).toHaveTextContent(text);
    fireEvent.press(view);
    await flush();
    expect(rig.server.to(AppHttpApis.fetchUserAddresses)).toHaveLength(1);
  });

  it('shows the loading indicator while the list is on its way', async () => {
    // Assigned only once the page has posted its request, so `answer()` may be called only after
    // the page is open.
    let answer!: () => void;
    rig.server.answer(
      AppHttpApis.fetchUserAddresses,
      () => new Promise((resolve) => (answer = () => resolve(listReply()))),
    );
    await rig.open('/address_list');
    expect(screen.getByTestId('address-list-loading')).toBeTruthy();
    answer();
    await flush();
    expect(screen.queryByTestId('address-list-loading')).toBeNull();
    expect(screen.getByTestId(`address-${home}`)).toBeTruthy();
  });

  // The third column holds functions because the buttons exist only once the page is open, not
  // when this table is built.
  it.each<[string, string, () => void]>([
    ['the add page', '/address_add', () => fireEvent.press(screen.getByTestId('add-address-button'))],
    ['the edit page', '/address_edit', () => fireEvent.press(screen.getByTestId(`edit-${office}`))],
  ])('reloads after %s closes with a success, and not after a system back', async (_label, route, go) => {
    await rig.open('/address_list');
    const loads = () => rig.server.to(AppHttpApis.fetchUserAddresses).length;
    // The expected numbers are running totals: opening makes 1 load, the success raises it to 2,
    // and the system back leaves it at 2. Swapping the two steps would need 1 and 2 instead.
    for (const [close, expected] of [
      [() => AppRouter.back({ result: new RouterResult(true) }), 2],
      [() => AppRouter.context!.goBack(), 2],
    ] as const) {
      go();
      await flush();
      expect(rig.stack().at(-1)).toBe(route);
      act(close);
      await flush();
      expect([rig.stack().at(-1), loads()]).toEqual(['/address_list', expected]);
    }
  });
});

describe('choose mode', () => {
  it('marks the address of the order, and a tap picks a row and closes with it', async () => {
    // The argument is an address id here; it turns on choose mode and also names the row to mark.
    const { closed } = await rig.open('/address_list', home);
    expect(rig.server.to(AppHttpApis.fetchUserAddresses)[0].form.activate).toBe('true');
    expect(checked()).toHaveLength(1);
    expect(screen.getByTestId(`address-${home}`)).toBeSelected();

    fireEvent.press(screen.getByTestId(`address-${office}`));
    const result = (await closed) as RouterResult<UserAddress>;
    expect(result).toBeInstanceOf(RouterResult);
    expect([result.success, result.data?.id, result.data instanceof UserAddress]).toEqual([
      true,
      office,
      true,
    ]);
    expect(rig.server.to(AppHttpApis.setActivateAddress).map((p) => p.form)).toEqual([
      { token: 'user-token', id: office },
    ]);
  });

  // Neither string is the id of a row, yet both still turn on choose mode: the tap below closes
  // the page with an address.
  it.each([['selected'], ['ad999']])('with "%s" marks no row, and a tap still picks', async (arg) => {
    const { closed } = await rig.open('/address_list', arg);
    expect(checked()).toEqual([]);
    fireEvent.press(screen.getByTestId(`address-${home}`));
    expect(((await closed) as RouterResult<UserAddress>).data?.id).toBe(home);
  });

  it('closes with the picked address even when the server refuses the pick', async () => {
    rig.server.answer(AppHttpApis.setActivateAddress, { success: false, errorMsg: '收货地址不存在' });
    const { closed } = await rig.open('/address_list', 'selected');
    fireEvent.press(screen.getByTestId(`address-${office}`));
    expect(((await closed) as RouterResult<UserAddress>).data?.id).toBe(office);
    // Gives the refused reply time to arrive; without this an empty toast list would prove
    // nothing.
    await flush();
    expect(rig.toasts.texts).toEqual([]);
  });
});

describe('leaving the page', () => {
  it.each<[string, string | undefined]>([
    ['manage mode', undefined],
    ['choose mode', home],
  ])(
    'in %s, the app-bar back gives a success without an address; a system back gives nothing',
    async (_m, arg) => {
      // Declared with `let` because the page is opened twice. The parentheses around the second
      // assignment are required, or its brace would start a block.
      let { closed } = await rig.open('/address_list', arg);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      // The app-bar back yields a result object whose `data` is undefined, while the system back
      // yields undefined itself, so a caller has to handle both.
      const result = (await closed) as RouterResult;
      expect([result instanceof RouterResult, result.success, result.data]).toEqual([true, true, undefined]);

      ({ closed } = await rig.open('/address_list', arg));
      act(() => AppRouter.context!.goBack());
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it('signed out, the route opens the sign-in page instead', async () => {
    // Must come before the route is opened, since the sign-in page replaces the list at that
    // moment and no list is requested.
    rig.signOut();
    await rig.open('/address_list');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('address-list-page')).toBeNull();
    expect(rig.server.to(AppHttpApis.fetchUserAddresses)).toEqual([]);
  });
});
