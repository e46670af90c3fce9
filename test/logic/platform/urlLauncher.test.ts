import { urlLauncher, urlLauncherStandIn } from '../../../src/platform/urlLauncher';

beforeEach(() => urlLauncherStandIn.reset());

describe('the stand-in answers as a browser without phone apps', () => {
  // Upper and lower case of the scheme count alike, and text without a scheme is answered with
  // false rather than an error.
  it.each([
    ['https://mall.velorin.cn/help', true],
    ['tel:4008001234', true],
    ['TEL:4008001234', true],
    ['mailto:kefu@velorin.cn', true],
    ['qqmap://map/routeplan', false],
    ['weixin://', false],
    ['no scheme at all', false],
  ])('%s opens: %p', async (url, opens) => {
    await expect(urlLauncher.canOpenURL(url)).resolves.toBe(opens);
  });

  it('records what was asked and opened, and refuses what no app takes', async () => {
    await urlLauncher.canOpenURL('baidumap://x');
    await urlLauncher.openURL('tel:10086');
    await expect(urlLauncher.openURL('baidumap://x')).rejects.toThrow('No app takes baidumap addresses');
    // The refused openURL leaves no trace: opened lacks it, and asked holds just the one
    // canOpenURL call.
    expect(urlLauncherStandIn.record).toEqual({ asked: ['baidumap://x'], opened: ['tel:10086'] });
  });

  it('reset forgets installed apps, errors and records', async () => {
    // Changes the script's own array in place, so reset has to bring back a list without this
    // entry.
    urlLauncherStandIn.script.installed.push('baidumap');
    urlLauncherStandIn.script.openError = new Error('x');
    await urlLauncher.canOpenURL('baidumap://x');
    urlLauncherStandIn.reset();
    expect(urlLauncherStandIn.record).toEqual({ asked: [], opened: [] });
    await expect(urlLauncher.canOpenURL('baidumap://x')).resolves.toBe(false);
    await expect(urlLauncher.openURL('https://a.b/')).resolves.toBeUndefined();
  });
});
