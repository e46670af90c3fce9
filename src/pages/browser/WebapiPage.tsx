/**
 * The web-API page "webapi": one of the mall's configurable web pages, by its page id, with the
 * user's token in its address. Its set-up decides whether the app bar is light or dark; the web
 * page drives the app over the bridge, installs its own menu (code 2009007), and hides the loading
 * overlay itself (2009000), which otherwise stays. Its menu entries reach it as "onMenuTap(id)".
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppLogger } from '../../config/AppLogger';
import type { PageProps } from '../../config/AppRouter';
import { AppWidgets } from '../../config/AppWidgets';
import type { WebapiArguments } from '../../config/routeArguments';
import { usePageLogic } from '../../core/PageScope';
import { useLogicUpdate } from '../../core/useLogic';
import { WebapiConfigLogic } from '../../logic/WebapiConfigLogic';
import { appLifecycle } from '../../platform/lifecycle';
import { BrowserMenu } from './BrowserMenu';
import { LoadingCover, WebMenuButton, WebPageFrame } from './WebPageFrame';
import { WebPageLogic } from './WebPageLogic';

/** White at 1 %: the simple overlay's cover. */
const SIMPLE_COVER = 0x03ffffff;

export default function WebapiPage({ args, name }: PageProps<WebapiArguments>): React.ReactNode {
  const configLogic = usePageLogic(() => new WebapiConfigLogic(), { register: WebapiConfigLogic });
  const logic = usePageLogic(() => new WebPageLogic('webapi', name, args.url));
  useLogicUpdate(logic);

  useEffect(() => {
    void logic.loadWebapiConfig(configLogic, args.apiId);
  }, [logic, configLogic, args.apiId]);
  useEffect(() => appLifecycle.onChange((state) => AppLogger.debug(`App lifecycle state: ${state}`)), []);

  const isLight = logic.webapiConfig?.isLight ?? true;
  const overlay = logic.isSimple ? (
    <LoadingCover color={SIMPLE_COVER}>{AppWidgets.loading()}</LoadingCover>
  ) : (
    // Only the box takes touches: the page around it can still be used.
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centred]}>
      <Pressable testID="web-page-loading" accessible={false} onPress={() => undefined}>
        {AppWidgets.loading({ isSimple: false })}
      </Pressable>
    </View>
  );
  return (
    <WebPageFrame
      testID="webapi-page"
      logic={logic}
      url={args.url}
      title={args.title}
      isLight={isLight}
      gestureNavigation
      menu={
        logic.showMenu ? (
          <WebMenuButton
            onPress={() =>
              void BrowserMenu.showMenus(name, (item) => logic.onMenuSelected(item), {
                menuItems: logic.menuItems,
              })
            }
          />
        ) : null
      }
      overlay={overlay}
    />
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
