/**
 * The in-app browser "browser": an ordinary web address under an app bar with its title, the back
 * control and the page menu. Its pages drive the app over the bridge (all but the menu code), and
 * it hides its loading overlay by itself once a page has loaded, unless the opener asked the page
 * to do that. Only a web address loads; an Android package or the blocked prefix never does.
 */
import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../config/AppRouter';
import { AppWidgets } from '../../config/AppWidgets';
import type { BrowserArguments } from '../../config/routeArguments';
import { usePageLogic } from '../../core/PageScope';
import { KitColor } from '../../widgets/kitColors';
import { BrowserMenu } from './BrowserMenu';
import { LoadingCover, WebMenuButton, WebPageFrame } from './WebPageFrame';
import { WebPageLogic } from './WebPageLogic';

export default function BrowserPage({ args, name }: PageProps<BrowserArguments>): React.ReactNode {
  const logic = usePageLogic(() => new WebPageLogic('browser', name, args.url, args.hideLoading));
  const insets = useSafeAreaInsets();
  return (
    <WebPageFrame
      testID="browser-page"
      logic={logic}
      url={args.url}
      title={args.title}
      isLight
      gestureNavigation={false}
      menu={
        <WebMenuButton
          onPress={async () => {
            await BrowserMenu.showMenus(name, (item) => logic.onMenuSelected(item));
          }}
        />
      }
      overlay={
        <LoadingCover color={KitColor.black1} paddingBottom={insets.bottom}>
          {AppWidgets.loading()}
        </LoadingCover>
      }
    />
  );
}
