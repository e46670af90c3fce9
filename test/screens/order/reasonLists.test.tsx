/*
 * Renders the two reason lists on their own, without navigator or server, and checks which code
 * and text a tap reports, what is ticked afterwards and when the refund list asks to be closed.
 * The callbacks are fresh mocks for each test, so their call lists start empty. Fake timers are on
 * throughout, because the refund list closes after a delay that the tests step through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { OrderCancelReasonList } from '../../../src/pages/eshop/order/widgets/OrderCancelReasonList';
import {
  OrderRefundReasonList,
  REFUND_REASON_CLOSE_MS,
} from '../../../src/pages/eshop/order/widgets/OrderRefundReasonList';

const box = (list: string, index: number) =>
  within(screen.getByTestId(`${list}-row-${index}`)).getByRole('checkbox');
/**
 * Returns the positions of the ticked boxes as a list, so two boxes ticked at once would be
 * noticed. Unticked ones become -1 and are filtered out, while position 0 stays.
 */
const ticked = (list: string) =>
  within(screen.getByTestId(list))
    .getAllByRole('checkbox')
    .map((b, i) => ((b.props['aria-checked'] ?? b.props.accessibilityState?.checked) ? i : -1))
    .filter((i) => i >= 0);
const row = (text: string) => screen.getByText(text);

beforeAll(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});
afterAll(() => jest.useRealTimers());

describe('the cancel reasons', () => {
  let onChanged: jest.Mock;
  beforeEach(() => {
    onChanged = jest.fn();
    render(<OrderCancelReasonList onChanged={onChanged} />);
  });

  it('open with no reason ticked, eight in code order', () => {
    expect(ticked('cancel-reasons')).toEqual([]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(8);
  });

  it.each([
    ['暂时不需要这个商品', 0],
    ['价格有点贵', 3],
    ['没有运费险/七天无理由退货等保障', 6],
    ['其他', 7],
  ])('a tap on the row of "%s" ticks it and reports code %i', (text, code) => {
    fireEvent.press(row(text));
    expect(onChanged.mock.calls).toEqual([[code]]);
    expect(ticked('cancel-reasons')).toEqual([code]);
  });

  it("a tap on a row's box does what a tap on the row does; the ticked box stays ticked", async () => {
    fireEvent.press(row('收货地址选择/填写错误'));
    await act(async () => fireEvent.press(box('cancel-reasons', 5)));
    expect(ticked('cancel-reasons')).toEqual([5]);
    // The second tap on box 5 adds no call and removes no tick: the calls remain [[1], [5]], one
    // from the row and one from the first tap on the box.
    await act(async () => fireEvent.press(box('cancel-reasons', 5)));
    expect(onChanged.mock.calls).toEqual([[1], [5]]);
    expect(ticked('cancel-reasons')).toEqual([5]);
  });
});

describe('the refund reasons', () => {
  let onSelected: jest.Mock;
  let close: jest.Mock;
  beforeEach(() => {
    onSelected = jest.fn();
    close = jest.fn();
    render(<OrderRefundReasonList onSelected={onSelected} close={close} />);
  });

  it('row taps report each choice with its text and keep the sheet open', () => {
    fireEvent.press(row('商家未按约定时间发货'));
    fireEvent.press(row('地址填写错误'));
    // A full second is far beyond the closing delay, so a timer started by a row tap would have
    // fired by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelected.mock.calls).toEqual([
      [1, '商家未按约定时间发货'],
      [6, '地址填写错误'],
    ]);
    expect(ticked('refund-reasons')).toEqual([6]);
    expect(close).not.toHaveBeenCalled();
  });

  it('turning the box of "其他" on reports 7 once and closes the sheet 50 ms later', async () => {
    await act(async () => fireEvent.press(box('refund-reasons', 7)));
    expect(onSelected.mock.calls).toEqual([[7, '其他']]);
    // Stops one millisecond short of the delay, so the next step pins the exact moment of closing.
    act(() => jest.advanceTimersByTime(REFUND_REASON_CLOSE_MS - 1));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('turning a ticked box off does nothing', async () => {
    fireEvent.press(row('协商一致退款'));
    await act(async () => fireEvent.press(box('refund-reasons', 2)));
    act(() => jest.advanceTimersByTime(1000));
    // The single report comes from the row tap; unticking through the box adds neither a report
    // nor a closing.
    expect([onSelected.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
  });

  it('the close mark closes it without a choice', () => {
    fireEvent.press(screen.getByTestId('refund-reasons-close'));
    expect([onSelected.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
  });
});
