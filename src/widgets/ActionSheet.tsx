/**
 * A column of actions rising from the bottom, with a cancel button under them.
 *
 *   const chosen = await showActionSheet({ actions: ['拍照', '从手机相册选图'] });
 *   if (chosen === 1) takePhoto();   // 1, 2, … the actions in order; 0 cancel, a tap outside or back
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { KitColor, byLook } from './kitColors';
import { openView } from './openView';
import { SheetPanel } from './SheetFrame';
import { Tappable } from './Tappable';

export type ActionSheetOptions = {
  actions: readonly string[];
  /** "取消" when absent. */
  cancelText?: string;
};

function ActionRow({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const { dark, rpx, sp } = useAppTheme();
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={text}
      highlight={KitColor.ripple}
      onPress={onPress}
      style={{
        height: rpx(100),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight),
      }}
    >
      <AppText style={{ fontSize: sp(30), color: byLook(dark, KitColor.white, KitColor.ink) }}>
        {text}
      </AppText>
    </Tappable>
  );
}

function ActionSheetView({
  actions,
  cancelText,
  onChosen,
}: Required<ActionSheetOptions> & { onChosen: (answer: number) => void }): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const panel = byLook(dark, KitColor.panelDark, KitColor.panelLight);
  const divider = byLook(dark, KitColor.groupDividerDark, KitColor.groupDividerLight);
  return (
    <SheetPanel testID="action-sheet" ground={divider} bottomInset={0} style={{ overflow: 'hidden' }}>
      {actions.map((text, i) => (
        <View key={text} style={{ marginTop: i === 0 ? 0 : 1 }}>
          <ActionRow text={text} testID={`action-sheet-${i + 1}`} onPress={() => onChosen(i + 1)} />
        </View>
      ))}
      <View style={{ marginTop: rpx(12), backgroundColor: panel }}>
        <ActionRow text={cancelText} testID="action-sheet-cancel" onPress={() => onChosen(0)} />
      </View>
    </SheetPanel>
  );
}

/** The number of the action tapped (from 1), or 0 when the sheet closed without one. */
export async function showActionSheet({ actions, cancelText = '取消' }: ActionSheetOptions): Promise<number> {
  const sheet = openView<number>(
    (close) => <ActionSheetView actions={actions} cancelText={cancelText} onChosen={close} />,
    { kind: 'sheet', dismissOnBackdropPress: true },
  );
  return (await sheet.closed) ?? 0;
}
