/**
 * "深色模式": the app follows the system's light or dark setting, or the user picks one by hand.
 * A choice applies at once through the theme controller and is kept as the theme node under
 * "key_theme_node" (0 follow the system, 1 light, 2 dark), the node the app starts with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { AppLogger } from '../../../config/AppLogger';
import { RouterResult } from '../../../config/AppRouter';
import { AppThemes } from '../../../config/AppThemes';
import { useAppTheme } from '../../../config/useAppTheme';
import { AppLocator } from '../../../core/AppLocator';
import { AppThemeLogic, THEME_NODE_KEY, type ThemeNode } from '../../../logic/AppThemeLogic';
import { appearance } from '../../../platform/appearance';
import { AsyncStorage } from '../../../utils/AsyncStorage';
import { AppText } from '../../../widgets/AppText';
import { Cell, useRowPadding } from '../../../widgets/Cell';
import { CellGroup } from '../../../widgets/CellGroup';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { Tappable } from '../../../widgets/Tappable';

export const FOLLOW_SYSTEM_NOTE = '开启后，应用内深色模式状态将和系统保持一致';
/** The switch's green when on (the iOS look). */
const SWITCH_ON = 0xff34c759;
const GREY_TEXT = 0xff616161;

/** Keeps the node in the controller and the preferences; a failed write leaves the look as chosen. */
async function storeNode(node: ThemeNode): Promise<boolean> {
  try {
    await AsyncStorage.set(THEME_NODE_KEY, node);
    return true;
  } catch (error) {
    AppLogger.error(error);
    return false;
  }
}

export default function ThemePage(): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  const [theme] = useState(() => AppLocator.find(AppThemeLogic));
  const [followSystem, setFollowSystem] = useState(true);
  const padding = useRowPadding();

  useEffect(() => {
    let live = true;
    AsyncStorage.get(THEME_NODE_KEY)
      .then((stored) => {
        if (live) setFollowSystem((stored ?? 0) === 0);
      })
      .catch((error: unknown) => AppLogger.error(error));
    return () => {
      live = false;
    };
  }, []);

  // Off keeps the look of the moment as the chosen one (the platform may have turned since the app
  // last followed it); on follows the platform at once.
  const onSwitch = async (on: boolean) => {
    const node: ThemeNode = on ? 0 : AppThemes.isDarkMode ? 2 : 1;
    theme.themeNode = node;
    theme.changeTheme(on ? appearance.brightness() === 'dark' : node === 2);
    if (await storeNode(node)) setFollowSystem(on);
  };

  // The theme change redraws every page; the check mark follows the look.
  const choose = async (darkLook: boolean) => {
    theme.changeTheme(darkLook);
    theme.themeNode = darkLook ? 2 : 1;
    await storeNode(theme.themeNode);
  };

  const bar = dark ? 0xff101010 : KitColor.white;
  const systemBars = {
    ...AppThemes.setNavigationBarTextColor(dark),
    navigationBarColor: bar,
    navigationBarDividerColor: bar,
  };
  return (
    <PageFrame
      testID="theme-page"
      title="深色模式"
      systemBars={systemBars}
      backResult={new RouterResult(true)}
    >
      <ScrollView>
        <CellGroup border={false} style={{ marginTop: rpx(20) }}>
          <Cell
            testID="theme-follow-system"
            title="跟随系统"
            label={FOLLOW_SYSTEM_NOTE}
            customRight={
              <Switch
                testID="theme-follow-switch"
                value={followSystem}
                onValueChange={(on) => void onSwitch(on)}
                trackColor={{ true: css(SWITCH_ON), false: css(KitColor.grey) }}
                thumbColor={css(KitColor.white)}
                ios_backgroundColor={css(KitColor.grey)}
              />
            }
            padding={padding}
          />
        </CellGroup>
        {followSystem ? null : (
          <View>
            <AppText
              style={{
                fontSize: sp(26),
                color: dark ? css(KitColor.grey) : css(GREY_TEXT),
                marginHorizontal: rpx(30),
                marginTop: rpx(30),
                marginBottom: rpx(16),
              }}
            >
              手动选择
            </AppText>
            <CellGroup border={false}>
              <ManualRow
                testID="theme-light"
                title="浅色模式"
                checked={!dark}
                onTap={() => void choose(false)}
              />
              <ManualRow
                testID="theme-dark"
                title="深色模式"
                checked={dark}
                onTap={() => void choose(true)}
              />
            </CellGroup>
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/** A row of the manual choice: a tap anywhere on it chooses it; the current look has the check. */
function ManualRow({
  testID,
  title,
  checked,
  onTap,
}: {
  testID: string;
  title: string;
  checked: boolean;
  onTap: () => void;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  const padding = useRowPadding();
  // The mark's room is kept on both rows, so they stay the same height.
  const check = (
    <View style={{ width: rpx(42), height: rpx(42) }}>
      {checked ? (
        <MaterialIcons testID={`${testID}-check`} name="check" size={rpx(42)} color={css(KitColor.red)} />
      ) : null}
    </View>
  );
  return (
    <Tappable testID={testID} accessibilityLabel={title} onPress={onTap} highlight={KitColor.ripple}>
      <Cell testID={`${testID}-cell`} title={title} customRight={check} padding={padding} />
    </Tappable>
  );
}
