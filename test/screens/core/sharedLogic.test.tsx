/*
 * Checks who receives an `ActionsLogic` shared through `useSharedLogic` and how long that instance
 * lives. The pages and the child all ask with the same factory and print the serial they got, so a
 * second instance in use would show as a different number. The tests open pages through
 * `AppRouter`, compare the printed serials with the instance held by `AppLocator`, then go back
 * and look at its closed flag and its registration. The counter `made` is shared by the whole
 * module and is reset before each render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { AppLocator } from '../../../src/core/AppLocator';
import { Logic } from '../../../src/core/Logic';
import { PageScope, useSharedLogic } from '../../../src/core/PageScope';
import { withTestPages } from '../../support/testPages';

let made = 0;
class ActionsLogic extends Logic {
  /**
   * Strict mode may run a factory more than once, so the tests compare with the registered
   * instance's serial, not with a fixed 1.
   */
  readonly serial = ++made;
}

/** A page that shares the actions and hands them to its views. */
function OwnerPage() {
  const logic = useSharedLogic(ActionsLogic, () => new ActionsLogic());
  return (
    <PageScope logic={logic}>
      <Text testID="owner">{`owner ${logic.serial}`}</Text>
      <Child />
      <Child />
    </PageScope>
  );
}

/** Built in the same commit as its page: it finds the page's instance in the scope. */
function Child() {
  const logic = useSharedLogic(ActionsLogic, () => new ActionsLogic());
  return <Text testID="child">{`child ${logic.serial}`}</Text>;
}

/** A page opened over the owner: it takes the registered instance. */
function TakerPage() {
  const logic = useSharedLogic(ActionsLogic, () => new ActionsLogic());
  return <Text testID="taker">{`taker ${logic.serial}`}</Text>;
}

/**
 * Lets a query match elements hidden from accessibility, so the check asks only whether the page
 * is still mounted.
 */
const hidden = { includeHiddenElements: true };
const finish = () => act(() => jest.advanceTimersByTime(1500));
const settle = () => act(async () => undefined);

async function open(name: '/order_list' | '/order_search', testID: string) {
  // `void` keeps the navigation's promise from being returned, so `act` stays synchronous; the
  // wait is for the page's testID instead.
  act(() => void AppRouter.toNamed(name, { arguments: undefined as never }));
  await screen.findByTestId(testID);
  finish();
}

withTestPages({ '/order_list': OwnerPage, '/order_search': TakerPage });

describe.each([false, true])('a shared controller (strict mode %s)', (strict) => {
  beforeEach(() => {
    made = 0;
    const navigator = <AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />;
    render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
  });

  it('is one instance for the page, its views and a page over it; it closes with its maker only', async () => {
    await open('/order_list', 'owner');
    const shared = AppLocator.find(ActionsLogic);
    expect(screen.getAllByTestId('child').map((c) => c.props.children)).toEqual([
      `child ${shared.serial}`,
      `child ${shared.serial}`,
    ]);
    expect(screen.getByTestId('owner').props.children).toBe(`owner ${shared.serial}`);

    await open('/order_search', 'taker');
    expect(screen.getByTestId('taker').props.children).toBe(`taker ${shared.serial}`);
    await act(async () => AppRouter.back());
    finish();
    await settle();
    // The taker only borrowed the instance: its leaving must neither close nor replace it.
    expect([shared.isClosed, AppLocator.find(ActionsLogic)]).toEqual([false, shared]);
    expect(screen.getByTestId('owner', hidden)).toBeTruthy();

    await act(async () => AppRouter.back());
    finish();
    await settle();
    expect([shared.isClosed, AppLocator.isRegistered(ActionsLogic)]).toEqual([true, false]);
  });

  it('is made anew for a page opened after the last one went', async () => {
    await open('/order_list', 'owner');
    const first = AppLocator.find(ActionsLogic);
    await act(async () => AppRouter.back());
    finish();
    await settle();
    await open('/order_list', 'owner');
    const second = AppLocator.find(ActionsLogic);
    expect([second === first, second.isClosed]).toEqual([false, false]);
  });
});
