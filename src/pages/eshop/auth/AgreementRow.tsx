/*
 * Keeps no state of its own: the tick is drawn from `agreed`, and a tap on the checkbox passes the
 * next value to `onChanged` for the owner to store. The links open their pages without touching
 * the tick, and the words around them react to no tap.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../config/useAppTheme';
import { AppText } from '../../../widgets/AppText';
import { RoundCheckbox } from '../../../widgets/RoundCheckbox';
import { AgreementLink } from './ModalSheets';

/** The agreement tick of the sign-in forms, with links to the two agreements. */
export function AgreementRow({
  agreed,
  onChanged,
  ending,
}: {
  /**
   * Nothing here stops a sign-in without the tick; the form that owns the value has to check it.
   */
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
  /** What follows the second agreement's name. */
  ending: string;
}): React.ReactNode {
  const { dark, colors, rpx, sp } = useAppTheme({ filled: false });
  // Aligned to the top, so the checkbox stays beside the first line when the sentence wraps.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(30) }}>
      <RoundCheckbox
        value={agreed}
        onChanged={(next) => onChanged(next)}
        padding={{ paddingLeft: 0, paddingVertical: rpx(4), paddingRight: rpx(12) }}
        color="transparent"
      />
      <AppText
        testID="agreement-text"
        style={{
          flex: 1,
          fontSize: sp(24),
          lineHeight: sp(40),
          color: dark ? colors.palette.white70 : colors.palette.black54,
        }}
      >
        我已认真阅读，理解并同意
        <AgreementLink which="user" color={colors.palette.red} />及
        <AgreementLink which="privacy" color={colors.palette.red} />
        {ending}
      </AppText>
    </View>
  );
}
