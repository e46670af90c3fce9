/**
 * The customer-service chat ("/mall_custom_service", "/store_custom_service"): one conversation of
 * the signed-in user with the service of one store. The parties come from the server, the history
 * from the chat store, the live events from the connection service; nothing below the app bar can
 * be used until the connection stands.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { RouterResult, type PageProps } from '../../../../config/AppRouter';
import type { KefuimArgs } from '../../../../config/routeArguments';
import { useAppTheme } from '../../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../../core/PageScope';
import { BarIconAction } from '../../../../widgets/BarActions';
import { KitColor, byLook } from '../../../../widgets/kitColors';
import { FrameBar, PageFrame } from '../../../../widgets/PageFrame';
import { ChatInputPanel } from './ChatInputPanel';
import { ChatContent, ChatLoadMask } from './ChatMessageList';
import { CHAT_BAR, MallCustomServicePageState } from './MallCustomServicePageState';

export default function MallCustomServicePage({ args }: PageProps<KefuimArgs>): React.ReactNode {
  const state = usePageLogic(() => new MallCustomServicePageState(args));
  useEffect(() => state.open(), [state]);
  useFocusEffect(useCallback(() => state.regainFocus(), [state]));
  return (
    <PageFrame testID="chat-page" logic={state} bar={<ChatBar />} cover={<ChatLoadMask />}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        keyboardVerticalOffset={0}
      >
        <ChatContent />
        <ChatInputPanel />
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/** "客服" until the parties are known, then the store's name; the store icon opens its home. */
function ChatBar(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_BAR);
  const { dark, rpx } = useAppTheme();
  return (
    <FrameBar
      title={state.title}
      backResult={new RouterResult(true)}
      actions={
        <BarIconAction
          testID="chat-store"
          label="进店逛逛"
          icon={{ family: 'iconfont', code: 0xe736 }}
          color={byLook(dark, KitColor.white70, 0xff565656)}
          onPress={() => state.openStore()}
          style={{ marginRight: rpx(6) }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
