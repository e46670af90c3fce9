/**
 * What the tracking page draws, decided from the tracking record: the carrier row of the order
 * and each step of the trace with its title, letter and marker.
 */
import type { JsonMap } from '../../../../model/json';
import type { OrderTrackingEntity, TraceDetail } from '../../../../model/OrderTrackingEntity';

/** The step kind of a parcel received ("收"); any other kind but 0 is a delivery step ("配"). */
export const RECEIVED_TYPE = 101;

export type TraceStepView = {
  /** The title line: absent for none, "" for an empty line. */
  title?: string;
  /** The letter inside the marker; none for kind 0. */
  letter?: '收' | '配';
  /** A small dot for a step without title and letter, else a circle. */
  marker: 'dot' | 'circle';
  /** The last step draws no line to a next one. */
  last: boolean;
  active: boolean;
  passed: boolean;
  desc: string;
  date?: string;
};

/**
 * The steps in the reply's order. A stage's title stands on its first step only: a step whose
 * title equals the last non-empty one has none, so a stage that comes back after another shows
 * it again; a step with no title or an empty one leaves the last title as it was.
 */
export function traceStepsOf(steps: readonly TraceDetail[]): TraceStepView[] {
  let kept = '';
  return steps.map((step, index) => {
    const action = step.action;
    const dropped = kept !== '' && action !== undefined && action !== '' && action === kept;
    const title = dropped ? undefined : action;
    if (action !== undefined && action !== '') kept = action;
    const letter = step.type === 0 ? undefined : step.type === RECEIVED_TYPE ? '收' : '配';
    return {
      title,
      letter,
      marker: title === undefined && letter === undefined ? 'dot' : 'circle',
      last: index === steps.length - 1,
      active: step.active,
      passed: step.passed,
      desc: step.desc,
      date: step.date,
    };
  });
}

export type CarrierRow =
  | { kind: 'rider'; text: string; phone: string }
  | { kind: 'courier'; text: string; phone: string; number: string; icon: string };

/** The delivery person while delivering (3) or done (4) with a name, or a courier with a number. */
export function carrierRowOf(data: OrderTrackingEntity): CarrierRow | undefined {
  if (data.deliveryWay !== 0) {
    const person = data.orderDelivery;
    if (!person?.showsCourier) return undefined;
    return { kind: 'rider', text: `${person.dmName} ${person.dmMobile}`, phone: person.dmMobile };
  }
  const courier = data.orderLogistics;
  if (!courier || courier.logisticsNo === '') return undefined;
  return {
    kind: 'courier',
    text: `${courier.logisticsCpName} ${courier.logisticsNo}`,
    phone: courier.logisticsCpPhone,
    number: courier.logisticsNo,
    icon: courier.logisticsCpIcon,
  };
}

/** A text field of a product object of the reply; anything else reads as "". */
export function productText(product: JsonMap | undefined, key: string): string {
  const value = product?.[key];
  return typeof value === 'string' ? value : '';
}

/** The one product's line: name, variant and type joined by blanks. */
export function productLine(product: JsonMap | undefined): string {
  return ['name', 'attrSpec', 'attrType'].map((key) => productText(product, key)).join(' ');
}
