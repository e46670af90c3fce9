/**
 * Stand-in for the web build and tests. It answers as a plug-in that has a fix: the browser's own
 * position where the page may read it, else a fixed demo spot in Shanghai (where the mall server's
 * stores are), with a few nearby points. Tests script any method's answer, or its failure.
 */
import { standIn } from '../standIn';
import type { LocationChannel } from './types';

type Reply = unknown | ((args: Record<string, unknown>) => unknown);

export const locationChannelStandIn = standIn(() => ({
  /**
   * The answer of a method by name (a value, a function of the arguments, or an Error to fail
   * with); an unscripted "getLocation" answers the demo position, any other method null.
   */
  script: { replies: {} as Record<string, Reply> },
  record: { calls: [] as { method: string; args: Record<string, unknown> }[] },
}));

/** People's Square, Shanghai. */
export const DEMO_POSITION = { latitude: 31.2304, longitude: 121.4737 };

const DEMO_PLACE = {
  address: '上海市黄浦区人民大道200号',
  province: '上海市',
  city: '上海市',
  cityCode: '310100',
  district: '黄浦区',
  town: '南京东路街道',
  street: '人民大道',
  streetNo: '200号',
  name: '人民广场',
  village: '',
  nation: '中国',
  areaStat: 1,
};

const DEMO_POINTS = [
  {
    name: '人民广场',
    address: '上海市黄浦区人民大道',
    latitude: 31.2317,
    longitude: 121.4752,
    direction: '东北',
  },
  {
    name: '上海博物馆',
    address: '上海市黄浦区人民大道201号',
    latitude: 31.2286,
    longitude: 121.4756,
    direction: '东南',
  },
  {
    name: '上海大剧院',
    address: '上海市黄浦区人民大道300号',
    latitude: 31.2309,
    longitude: 121.4717,
    direction: '西',
  },
  {
    name: '来福士广场',
    address: '上海市黄浦区西藏中路268号',
    latitude: 31.2335,
    longitude: 121.4757,
    direction: '北',
  },
  {
    name: '南京东路步行街',
    address: '上海市黄浦区南京东路',
    latitude: 31.2365,
    longitude: 121.4795,
    direction: '东北',
  },
];

/** Metres between two points on a sphere of the earth's radius. */
function metres(a: typeof DEMO_POSITION, b: typeof DEMO_POSITION): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return Math.round(2 * 6378137 * Math.asin(Math.sqrt(h)));
}

type Geolocation = {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: () => void,
    options: { timeout: number; maximumAge: number },
  ): void;
};
type BrowserNavigator = {
  geolocation?: Geolocation;
  permissions?: { query(d: { name: 'geolocation' }): Promise<{ state: string }> };
};

/** The browser's position, only where the page has been allowed to read it. */
async function browserPosition(): Promise<typeof DEMO_POSITION | undefined> {
  const nav = (globalThis as { navigator?: BrowserNavigator }).navigator;
  if (!nav?.geolocation || !nav.permissions) return undefined;
  try {
    if ((await nav.permissions.query({ name: 'geolocation' })).state !== 'granted') return undefined;
  } catch {
    return undefined;
  }
  const geolocation = nav.geolocation;
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(undefined),
      { timeout: 2500, maximumAge: 60_000 },
    ),
  );
}

/** What the plug-in reports at `at`: the demo place's names nearby, bare coordinates elsewhere. */
export function demoFix(at: typeof DEMO_POSITION, withPoints: boolean): Record<string, unknown> {
  const near = metres(at, DEMO_POSITION) <= 30_000;
  const place = near
    ? DEMO_PLACE
    : { ...Object.fromEntries(Object.keys(DEMO_PLACE).map((k) => [k, ''])), name: '当前位置', areaStat: 0 };
  const reply: Record<string, unknown> = { ...place, latitude: at.latitude, longitude: at.longitude };
  if (withPoints) {
    reply.poiList = near ? DEMO_POINTS.map((p) => ({ ...p, distance: metres(at, p) })) : [];
  }
  return reply;
}

export const locationChannel = {
  async call(method, args) {
    locationChannelStandIn.record.calls.push({ method, args });
    const { replies } = locationChannelStandIn.script;
    if (Object.hasOwn(replies, method)) {
      const reply = replies[method];
      const value = typeof reply === 'function' ? (reply as (a: typeof args) => unknown)(args) : reply;
      if (value instanceof Error) throw value;
      return value;
    }
    if (method !== 'getLocation') return null;
    return demoFix((await browserPosition()) ?? DEMO_POSITION, args.poiList === true);
  },
} satisfies LocationChannel;
