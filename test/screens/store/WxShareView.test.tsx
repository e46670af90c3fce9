import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator, AppRouter } from '../../../src/config/AppRouter';
import { AppThemes } from '../../../src/config/AppThemes';
import { settings } from '../../../src/config/settings';
import { AppLocator } from '../../../src/core/AppLocator';
import { Sizer } from '../../../src/core/Sizer';
import { UserAuthLogic } from '../../../src/logic/UserAuthLogic';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { StoreModalSheets } from '../../../src/pages/eshop/store/widgets/StoreModalSheets';
import { wechatStandIn } from '../../../src/platform/wechat';

/**
 * The image is a relative path; the expected thumbnail shows that the image base is put in front
 * of it. Without an argument the product has no subtitle.
 */
const product = (subtitle?: string) =>
  ProductEntity.fromJson({
    id: 'k20011',
    name: '澜岭 连花清瘟胶囊',
    image: 'product/p2001/main.png',
    subtitle,
  });

/**
 * The sheet is a route of its own, so the count is 2 while it is open and 1 after it has closed.
 */
const stack = () => AppRouter.context!.getRootState()!.routes.length;
const finish = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Copies the original values while the file loads, before `beforeAll` overwrites them.
 */
const { imageBase, companySiteUrl } = settings;

beforeAll(() => {
  jest.useFakeTimers();
  Sizer.init(375);
  settings.imageBase = 'https://img.example.cn';
  settings.companySiteUrl = 'https://www.example.cn';
  AppLocator.reset();
  // Has to follow the reset, which would otherwise drop this registration.
  AppLocator.register(UserAuthLogic, new UserAuthLogic());
});
afterAll(() => {
  Object.assign(settings, { imageBase, companySiteUrl });
});
beforeEach(() => {
  wechatStandIn.reset();
  render(<AppNavigator theme={AppThemes.light2} themeMode="light" title="Velorin" />);
});

/** Opens the sheet and waits for its view, which comes in a chunk of its own. */
async function open(subtitle?: string) {
  act(() => StoreModalSheets.showWxShareSheet(undefined, product(subtitle)));
  finish();
  expect(await screen.findByText('分享到')).toBeTruthy();
}

describe('the share sheet', () => {
  it.each([
    ['微信好友', 'session', '澜岭 连花清瘟胶囊'],
    ['朋友圈', 'timeline', '澜岭 连花清瘟胶囊 清瘟解毒'],
  ])(
    '%s hands WeChat the company site with the product in its title, text and picture',
    async (entry, scene, title) => {
      await open('清瘟解毒');
      fireEvent.press(screen.getByText(entry));
      // The session title is the name alone, while the timeline title is the name, a space and the
      // subtitle. The description is the subtitle in both.
      expect(wechatStandIn.record.shares).toEqual([
        {
          webpageUrl: 'https://www.example.cn',
          title,
          description: '清瘟解毒',
          thumbnailUrl: 'https://img.example.cn/product/p2001/main.png',
          scene,
          mediaTagName: 'mediaTagName',
          messageAction: 'messageAction',
          compressThumbnail: true,
        },
      ]);
    },
  );

  it('stays open, so each tap shares again', async () => {
    await open('清瘟解毒');
    fireEvent.press(screen.getByTestId('share-timeline'));
    fireEvent.press(screen.getByTestId('share-timeline'));
    finish();
    expect(wechatStandIn.record.shares.map((s) => s.scene)).toEqual(['timeline', 'timeline']);
    expect(screen.getByText('分享到')).toBeTruthy();
  });

  it('without a subtitle the timeline title is the name alone', async () => {
    await open();
    fireEvent.press(screen.getByText('朋友圈'));
    // A missing subtitle becomes an empty description, and the title gets no trailing space.
    expect(wechatStandIn.record.shares.map((s) => [s.title, s.description])).toEqual([
      ['澜岭 连花清瘟胶囊', ''],
    ]);
  });

  it.each([
    ['a tap above the panel', 'share-outside'],
    ['the close icon', 'share-close'],
  ])('%s closes it without sharing', async (_label, testID) => {
    await open('清瘟解毒');
    expect(stack()).toBe(2);
    fireEvent.press(screen.getByTestId(testID));
    finish();
    expect(stack()).toBe(1);
    // An empty record rules out that closing the sheet counts as a share.
    expect(wechatStandIn.record.shares).toEqual([]);
  });
});
