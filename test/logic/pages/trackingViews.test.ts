/*
 * Checks how order tracking data becomes what the tracking views draw: titled steps with markers,
 * one carrier row and one product line. Steps are read in order, since a title depends on the
 * actions before it. The carrier row depends on the order's delivery way together with the record
 * that belongs to that way. Each function takes parsed data and returns plain values, so the
 * checks need no rendering.
 */
import { OrderTrackingEntity, TraceDetail } from '../../../src/model/OrderTrackingEntity';
import {
  carrierRowOf,
  productLine,
  traceStepsOf,
} from '../../../src/pages/eshop/order/widgets/trackingViews';

/** Steps of kind 0 by their actions; `null` for a step without "action". */
const stepsOf = (...actions: (string | null)[]) =>
  actions.map((action) => TraceDetail.fromJson({ desc: 'd', ...(action === null ? {} : { action }) }));

describe('the titles of the trace', () => {
  // A step gets a title when its action differs from the stage remembered so far, so a stage that
  // comes back is titled again. A missing action neither shows a title nor ends the stage. An
  // empty action shows an empty title, yet B after it is still the same stage and stays untitled.
  it.each<[string, (string | null)[], (string | undefined)[], string[]]>([
    [
      'one stage over three steps',
      ['A', 'B', 'B', 'B', 'C'],
      ['A', 'B', undefined, undefined, 'C'],
      ['circle', 'circle', 'dot', 'dot', 'circle'],
    ],
    ['a stage that comes back', ['B', 'C', 'B'], ['B', 'C', 'B'], ['circle', 'circle', 'circle']],
    [
      'a step without an action between two of one stage',
      ['B', null, 'B'],
      ['B', undefined, undefined],
      ['circle', 'dot', 'dot'],
    ],
    [
      'an empty action between two of one stage',
      ['B', '', 'B'],
      ['B', '', undefined],
      ['circle', 'circle', 'dot'],
    ],
    ['an empty action first', ['', 'A', 'A'], ['', 'A', undefined], ['circle', 'circle', 'dot']],
    ['no actions at all', [null, null], [undefined, undefined], ['dot', 'dot']],
  ])('%s', (_, actions, titles, markers) => {
    const steps = traceStepsOf(stepsOf(...actions));
    expect(steps.map((s) => s.title)).toEqual(titles);
    // An empty title still draws a circle; the dot is for an undefined one. Testing the title for
    // truthiness would break this.
    expect(steps.map((s) => s.marker)).toEqual(markers);
  });

  // The letter comes from the kind alone, so both steps carry it although the second repeats the
  // action and has no title. Kinds 1 and 102 share a letter.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [101, '收'],
    [102, '配'],
    [1, '配'],
  ])('kind %i gives the letter %s; a step with a letter and no title is still a circle', (type, letter) => {
    const [first, second] = traceStepsOf([
      TraceDetail.fromJson({ type, action: 'A', desc: 'd' }),
      TraceDetail.fromJson({ type, action: 'A', desc: 'd' }),
    ]);
    expect([first.letter, second.letter, second.title]).toEqual([letter, letter, undefined]);
    expect(second.marker).toBe(letter === undefined ? 'dot' : 'circle');
  });

  // The mark depends on the position in the list, so a single step is last and an empty list gives
  // no steps.
  it('only the last step has no line to the next; one step alone is the last', () => {
    expect(traceStepsOf(stepsOf('A', 'B', 'C')).map((s) => s.last)).toEqual([false, false, true]);
    expect(traceStepsOf(stepsOf('A')).map((s) => s.last)).toEqual([true]);
    expect(traceStepsOf([])).toEqual([]);
  });
});

/**
 * Gives an empty step list by default, as the carrier rows below do not depend on steps.
 */
const tracking = (json: Record<string, unknown>) => OrderTrackingEntity.fromJson({ steps: [], ...json });
const courier = {
  logisticsCpIcon: 'logistics/zto.png',
  logisticsCpName: '中通快递',
  logisticsCpPhone: '95311',
  logisticsNo: '7832',
};
/**
 * The status code and the name are parameters because they decide whether the row appears.
 */
const person = (statusCode: number, dmName = '李师傅') => ({
  statusCode,
  statusMsg: '配送中',
  deliveryWay: '1',
  dmName,
  dmMobile: '13912345678',
});

describe('the carrier row', () => {
  // The order's own delivery way picks which record is read: 0 the courier, 1 the delivery person.
  // Data of the other kind is ignored, even when complete. A courier needs a number; a delivery
  // person needs a name and status 3 or 4, as 2 is too early.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a courier with a number',
      { deliveryWay: 0, orderLogistics: courier },
      { kind: 'courier', text: '中通快递 7832', phone: '95311', number: '7832', icon: 'logistics/zto.png' },
    ],
    [
      'a courier without a number',
      { deliveryWay: 0, orderLogistics: { ...courier, logisticsNo: '' } },
      undefined,
    ],
    [
      'a courier way that carries a delivery person',
      { deliveryWay: 0, orderLogistics: {}, orderDelivery: person(3) },
      undefined,
    ],
    [
      'a delivery person on the way',
      { deliveryWay: 1, orderDelivery: person(3) },
      { kind: 'rider', text: '李师傅 13912345678', phone: '13912345678' },
    ],
    [
      'a delivery person done',
      { deliveryWay: 1, orderDelivery: person(4) },
      { kind: 'rider', text: '李师傅 13912345678', phone: '13912345678' },
    ],
    ['a delivery person not on the way yet', { deliveryWay: 1, orderDelivery: person(2) }, undefined],
    ['a delivery person without a name', { deliveryWay: 1, orderDelivery: person(4, '') }, undefined],
    [
      'a delivery way that carries a courier',
      { deliveryWay: 1, orderDelivery: {}, orderLogistics: courier },
      undefined,
    ],
  ])('%s', (_, json, row) => {
    expect(carrierRowOf(tracking(json))).toEqual(row);
  });
});

describe('the one product’s line', () => {
  // The two blanks between the parts are always written. A missing or null variant therefore
  // leaves a double blank before the type, and no product at all leaves just the two blanks.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ name: '维C', attrSpec: '60片', attrType: '香橙味' }, '维C 60片 香橙味'],
    [{ name: '维C', attrType: '香橙味' }, '维C  香橙味'],
    [{ name: '维C', attrSpec: null }, '维C  '],
    [undefined, '  '],
  ])('%j reads %j', (product, line) => {
    expect(productLine(product as never)).toBe(line);
  });
});
