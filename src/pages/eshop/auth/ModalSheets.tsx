/**
 * The app-wide dialogs of the sign-in feature: a general confirmation, a dialog around a caller's
 * own view, the exit, upgrade and privacy-policy dialogs, and the two that end a session. Each
 * opener stacks one dialog on the navigator (a system back closes it) and completes when it has
 * closed. A button only runs its action; the actions close the dialog (they are handed `close`).
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppHttpApis } from '../../../config/AppHttpApis';
import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme } from '../../../config/useAppTheme';
import { appProcess } from '../../../platform/appProcess';
import { AppText } from '../../../widgets/AppText';
import { ConfirmView } from '../../../widgets/ConfirmView';
import { DialogButtons } from '../../../widgets/DialogButtons';
import { KitColor, css } from '../../../widgets/kitColors';
import { AppButton } from '../../../widgets/AppButton';
import { openView } from '../../../widgets/openView';

/** Closes the dialog an action belongs to. */
export type CloseDialog = () => void;
/** A button's action; an asynchronous one runs on by itself. */
export type DialogAction = (close: CloseDialog) => void | Promise<void>;

export const USER_PROTOCOL_TITLE = 'Velorin用户协议';
export const PRIVACY_PROTOCOL_TITLE = 'Velorin隐私协议';

const BLUE_ACCENT = 0xff448aff;
const CARD_DARK = 0xff333333;
const LOGOUT_CARD_DARK = 0xff282828;

/** The card every dialog here is drawn on: centred, 600 units wide, scrolling when too tall. */
function DialogCard({
  title,
  titleSize = 34,
  darkColor = CARD_DARK,
  testID,
  children,
  buttons,
}: {
  title: string;
  titleSize?: number;
  darkColor?: number;
  testID: string;
  children: React.ReactNode;
  buttons: React.ReactNode;
}): React.ReactNode {
  const { dark, colors, rpx, sp } = useAppTheme();
  return (
    <ScrollView
      style={{ flexGrow: 0, maxHeight: '100%' }}
      contentContainerStyle={{ alignItems: 'center', justifyContent: 'center', flexGrow: 1 }}
    >
      <View
        testID={testID}
        style={{
          width: rpx(600),
          borderRadius: rpx(24),
          paddingTop: rpx(50),
          paddingHorizontal: rpx(40),
          paddingBottom: rpx(40),
          alignItems: 'center',
          backgroundColor: dark ? css(darkColor) : colors.palette.white,
        }}
      >
        <AppText
          style={{
            fontWeight: '700',
            fontSize: sp(titleSize),
            color: dark ? colors.palette.white : colors.palette.black,
            marginBottom: rpx(30),
          }}
        >
          {title}
        </AppText>
        {children}
        <View style={{ marginTop: rpx(30) }}>{buttons}</View>
      </View>
    </ScrollView>
  );
}

function BodyText({ children, size = 30 }: { children: React.ReactNode; size?: number }): React.ReactNode {
  const { dark, colors, sp } = useAppTheme();
  return (
    <AppText
      style={{
        fontSize: sp(size),
        textAlign: 'center',
        color: dark ? colors.palette.white70 : colors.palette.black87,
      }}
    >
      {children}
    </AppText>
  );
}

export type PopDialogViewProps = {
  title: string;
  /** Kept for the callers; the body is `child`. */
  content: string;
  onConfirm?: () => void;
  onCancel: () => void;
  cancelText?: string;
  confirmText?: string;
  child: React.ReactNode;
};

/** A dialog around the caller's own view; without `onConfirm` it has only the left button. */
export function PopDialogView({
  title,
  onConfirm,
  onCancel,
  cancelText = '取消',
  confirmText = '确定',
  child,
}: PopDialogViewProps): React.ReactNode {
  const { rpx } = useAppTheme();
  const buttons = onConfirm ? (
    <DialogButtons
      testID="pop-dialog"
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  ) : (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      <AppButton testID="pop-dialog-cancel" edge={KitColor.redAccent} text={cancelText} onTap={onCancel} />
      <View style={{ width: rpx(250) }} />
    </View>
  );
  return (
    <DialogCard testID="pop-dialog" title={title} buttons={buttons}>
      {child}
    </DialogCard>
  );
}

export function LogoutConfirmView({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <DialogCard
      testID="logout-confirm"
      title="退出提示"
      darkColor={LOGOUT_CARD_DARK}
      buttons={
        <DialogButtons
          testID="logout-confirm"
          cancelText="取消"
          confirmText="确定"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      }
    >
      <BodyText>您确定要退出登录？</BodyText>
    </DialogCard>
  );
}

export function LogoutView({ onLogin, onClose }: { onLogin: () => void; onClose: () => void }) {
  return (
    <DialogCard
      testID="logout-view"
      title="帐号授权变动提醒"
      darkColor={LOGOUT_CARD_DARK}
      buttons={
        <DialogButtons
          testID="logout-view"
          cancelText="关闭"
          confirmText="去登录"
          onCancel={onClose}
          onConfirm={onLogin}
        />
      }
    >
      <BodyText>系统检测到您的帐号授权凭证已失效，如果要继续操作您需要重新登录系统。</BodyText>
    </DialogCard>
  );
}

const AGREEMENTS = {
  user: { name: '《Velorin用户协议》', title: USER_PROTOCOL_TITLE, url: () => AppHttpApis.userProtocolUrl },
  privacy: {
    name: '《Velorin隐私协议》',
    title: PRIVACY_PROTOCOL_TITLE,
    url: () => AppHttpApis.privacyProtocolUrl,
  },
};

/** An agreement's name inside a text; a tap opens its page in the in-app browser. */
export function AgreementLink({
  which,
  color,
}: {
  which: keyof typeof AGREEMENTS;
  color: string;
}): React.ReactNode {
  const agreement = AGREEMENTS[which];
  return (
    <AppText
      style={{ color }}
      onPress={() => void AppRouter.toBrowser(agreement.url(), { title: agreement.title })}
    >
      {agreement.name}
    </AppText>
  );
}

/** The two agreement names, in blue. */
function ProtocolLinks(): React.ReactNode {
  const blue = css(BLUE_ACCENT);
  return (
    <>
      <AgreementLink which="user" color={blue} />和<AgreementLink which="privacy" color={blue} />
    </>
  );
}

export function PrivacyProtocol({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const { dark, colors, rpx, sp } = useAppTheme();
  const paragraph = {
    fontSize: sp(26),
    lineHeight: sp(40),
    color: dark ? colors.palette.white70 : colors.palette.black87,
    alignSelf: 'stretch' as const,
  };
  return (
    <DialogCard
      testID="privacy-protocol"
      title="隐私政策提示"
      titleSize={30}
      buttons={
        <DialogButtons
          testID="privacy-protocol"
          cancelText="不同意并退出"
          confirmText="同意并继续"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      }
    >
      <AppText style={paragraph}>
        欢迎使用Velorin！我们将通过
        <ProtocolLinks />
        帮助您了解我们收集、使用、存储和共享个人信息。同时，您还可以了解到您所享有权利和实现途径，以及我们为保护好您的个人信息安全所采用的相关策略。
      </AppText>
      <AppText style={[paragraph, { marginTop: rpx(20) }]}>
        您可以通过阅读完整的
        <ProtocolLinks />
        来了解详细信息。如您不同意上述协议内容，您可以立即停止使用Velorin的产品或服务。
      </AppText>
    </DialogCard>
  );
}

/** Opens a dialog; `render` is given the dialog's close. Completes when it has closed. */
function open(
  render: (close: CloseDialog) => React.ReactNode,
  dismissOnBackdropPress = false,
): Promise<void> {
  return openView((close) => render(() => close()), { kind: 'dialog', dismissOnBackdropPress }).closed.then(
    () => undefined,
  );
}

export const EXIT_CODE = 0;

export const ModalSheets = {
  showConfirmDialog(
    _context: unknown,
    content: string,
    onCancel: DialogAction,
    onConfirm: DialogAction,
    title: string,
    { cancelText, confirmText }: { cancelText?: string; confirmText?: string } = {},
  ): Promise<void> {
    return open((close) => (
      <ConfirmView
        title={title}
        content={content}
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={() => void onCancel(close)}
        onConfirm={() => void onConfirm(close)}
      />
    ));
  },

  showPopDialog(
    _context: unknown,
    child: React.ReactNode,
    content: string,
    onCancel: DialogAction,
    title: string,
    {
      cancelText,
      confirmText,
      onConfirm,
    }: { cancelText?: string; confirmText?: string; onConfirm?: DialogAction } = {},
  ): Promise<void> {
    return open((close) => (
      <PopDialogView
        title={title}
        content={content}
        child={child}
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={() => void onCancel(close)}
        onConfirm={onConfirm && (() => void onConfirm(close))}
      />
    ));
  },

  /** Asked on a second back press: confirm ends the app. */
  showExitDialog(context: unknown): Promise<void> {
    return ModalSheets.showConfirmDialog(
      context,
      '您要退出Velorin商城客户端？',
      (close) => close(),
      () => appProcess.exit(EXIT_CODE),
      '温馨提示',
    );
  },

  /** A newer version: "去升级" opens the upgrade page over the dialog, which stays. */
  showUpgradeDialog(context: unknown): Promise<void> {
    return ModalSheets.showConfirmDialog(
      context,
      '检测到有新的系统版本，现在去升级？',
      (close) => close(),
      () => void AppRouter.toNamed('/upgrade', { preventDuplicates: false }),
      '版本更新',
      { cancelText: '以后', confirmText: '去升级' },
    );
  },

  /** The first-run privacy prompt; a tap outside agrees as "同意并继续" does. */
  showPrivacyProtocolDialog(_context: unknown): Promise<void> {
    return open(
      (close) => <PrivacyProtocol onConfirm={close} onCancel={() => appProcess.exit(EXIT_CODE)} />,
      true,
    );
  },

  showLogoutConfirmDialog(_context: unknown, onCancel: DialogAction, onConfirm: DialogAction): Promise<void> {
    return open((close) => (
      <LogoutConfirmView onCancel={() => void onCancel(close)} onConfirm={() => void onConfirm(close)} />
    ));
  },

  showLogoutDialog(_context: unknown, onClose: DialogAction, onLogin: DialogAction): Promise<void> {
    return open((close) => (
      <LogoutView onClose={() => void onClose(close)} onLogin={() => void onLogin(close)} />
    ));
  },
};
