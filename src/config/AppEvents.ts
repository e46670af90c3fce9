/**
 * The app-wide event bus and the values that travel with it: the current and last location and the
 * time of the last usage report. Delivery is asynchronous: a listener never runs inside `fire`.
 */
import type { TMapPoi } from '../location_plugin/TMapPoi';
import { decimalText } from '../utils/decimalText';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

type Subscription = { type: EventClass<unknown>; listener: (event: never) => void; active: boolean };

export class EventBus {
  private readonly subscriptions = new Set<Subscription>();

  /** Delivers to every listener subscribed now, after the caller has returned, in firing order. */
  fire(event: object): void {
    const targets = [...this.subscriptions].filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          (s.listener as (e: object) => void)(event);
        } catch (error) {
          // One failing listener must not keep the event from the others; the error still surfaces.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  /** Listens to events of `type` (and its subtypes) fired from now on; returns the cancel function. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const s: Subscription = { type, listener: listener as (event: never) => void, active: true };
    this.subscriptions.add(s);
    return () => {
      s.active = false;
      this.subscriptions.delete(s);
    };
  }
}

/** The server refused the user's token; the session must end. */
export class LogoutEvent {}

/** The usage report found a newer version than the installed build. */
export class UpgradeEvent {}

/** A product search was started for this keyword. */
export class SearchEvent {
  constructor(readonly text: string) {}
}

const ORDER_EVENT_TEXTS: Record<number, string> = {
  201: 'ORDER_SUBMIT',
  202: 'ORDER_CANCEL',
  203: 'ORDER_DELETE',
  204: 'ORDER_RECEIVE',
  205: 'ORDER_PAYMENT',
};

/** An order changed in a way the order lists must show. */
export class OrderEvent {
  static readonly ORDER_SUBMIT = 201;
  static readonly ORDER_CANCEL = 202;
  static readonly ORDER_DELETE = 203;
  static readonly ORDER_RECEIVE = 204;
  static readonly ORDER_PAYMENT = 205;

  constructor(readonly type: number) {}

  toString(): string {
    return `${this.type}[${ORDER_EVENT_TEXTS[this.type] ?? ''}]`;
  }
}

/** A refund or return request for the open order was submitted. */
export class OrderDetailEvent {}

export type LocationEventInit = {
  address: string;
  city: string;
  cityCode: string;
  district: string;
  latitude: number;
  longitude: number;
  name: string;
  province: string;
  street: string;
  streetNumber: string;
};

/** A location that was measured or chosen. */
export class LocationEvent {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  cityCode: string;
  #name: string;
  address: string;
  latitude: number;
  longitude: number;
  pois: TMapPoi[] = [];

  constructor(init: LocationEventInit) {
    this.province = init.province;
    this.city = init.city;
    this.district = init.district;
    this.street = init.street;
    this.streetNumber = init.streetNumber;
    this.cityCode = init.cityCode;
    this.#name = init.name;
    this.address = init.address;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
  }

  get name(): string {
    return this.#name;
  }

  /** A picked nearby point renames the stored location in place. */
  set name(value: string) {
    this.#name = value;
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['province', this.province],
      ['city', this.city],
      ['district', this.district],
      ['street', this.street],
      ['streetNumber', this.streetNumber],
      ['cityCode', this.cityCode],
      // Decimals as every decimal text of the app: 30 as "30.0".
      ['latitude', decimalText(this.latitude)],
      ['longitude', decimalText(this.longitude)],
      ['address', this.address],
      ['timestamp', ''],
    ];
    return `{${entries.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}

let bus: EventBus | undefined;
let lastTime: Date | undefined;

export const AppEvents = {
  get bus(): EventBus {
    return (bus ??= new EventBus());
  },

  /** The location measured last. */
  currLocation: undefined as LocationEvent | undefined,

  /** The location the store lists and pickers work from: the last measured or chosen one. */
  lastLocation: undefined as LocationEvent | undefined,

  /** The time of the last usage-report attempt; the first read gives it the current time. */
  get lastTime(): Date {
    return (lastTime ??= new Date());
  },
  set lastTime(value: Date) {
    lastTime = value;
  },

  /** For tests: a fresh bus, no locations, no report time. */
  reset(): void {
    bus = undefined;
    lastTime = undefined;
    AppEvents.currLocation = undefined;
    AppEvents.lastLocation = undefined;
  },
};
