/*
 * Checks the settings `oneTapConfig` computes for the carrier's authorisation page from a screen
 * description. `look` builds that description for a platform and a colour scheme, and each test
 * changes one thing in it: the platform, the scale or the dark flag.
 */
import { oneTapConfig, type OneTapLook } from '../../../src/pages/eshop/auth/oneTapConfig';

// On a screen as wide as the design, a design unit is one pixel.
const look = (os: OneTapLook['os'], dark = false): OneTapLook => ({
  dark,
  os,
  rpx: (v) => v,
  sp: (v) => v,
  screenHeight: 1334,
  userProtocolUrl: 'u',
  privacyProtocolUrl: 'p',
});

describe('the authorisation page of one-tap sign-in', () => {
  it.each<[OneTapLook['os'], number, number, number]>([
    ['android', 350, 624, 50],
    ['ios', 860, 274, 310],
    ['web', 350, 624, 310],
  ])('on %s puts the other-methods button at %s and the agreement line at %s', (os, top, privacyY, logoY) => {
    const { widgets, privacyOffsetY, config } = oneTapConfig(look(os));
    expect(widgets[0].top).toBe(top);
    // The agreement line's offset is returned twice, beside the configuration and inside it, and
    // the two must agree.
    expect([privacyOffsetY, config.privacyOffsetY]).toEqual([privacyY, privacyY]);
    expect(config.logoOffsetY).toBe(logoY);
  });

  it('rounds lengths up to whole pixels', () => {
    // The scale is chosen to leave fractions: 670 units, for instance, come to 348.4, which rounds
    // up to 349 where rounding to the nearest gives 348.
    const { config, widgets } = oneTapConfig({
      ...look('android'),
      rpx: (v) => v * 0.52,
      sp: (v) => v * 0.52,
    });
    expect([config.logBtnWidth, config.logBtnHeight, widgets[0].left]).toEqual([349, 42, 21]);
  });

  it.each<[boolean, Record<string, unknown>]>([
    [
      false,
      {
        navColor: 0xffffffff,
        numberColor: 0xff000000,
        authBackgroundImage: 'auth_bg',
        statusBarDarkMode: false,
      },
    ],
    [
      true,
      {
        navColor: 0xff111111,
        numberColor: 0xffffffff,
        authBackgroundImage: 'auth_bg_dark',
        statusBarDarkMode: true,
      },
    ],
  ])('follows the dark flag (%s)', (dark, expected) => {
    expect(oneTapConfig(look('android', dark)).config).toMatchObject(expected);
  });
});
