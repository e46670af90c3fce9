/**
 * The app's text. Standard routes fix the text scale at 1.0 so the device's font-size setting does
 * not break page layouts; React Native has no ambient text scale, so the route provides it through a
 * context and every text of the app reads it here.
 */
import React, { createContext, useContext } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** false: text follows the device's font-size setting; true: scale 1.0. */
const FixedTextScaleContext = createContext(false);

export function FixedTextScale({ children }: { children: React.ReactNode }): React.ReactNode {
  return <FixedTextScaleContext.Provider value>{children}</FixedTextScaleContext.Provider>;
}

/** The props that apply the route's text scale to a text or text input. */
export function useTextScaleProps(): Pick<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'> {
  const fixed = useContext(FixedTextScaleContext);
  return fixed ? { allowFontScaling: false, maxFontSizeMultiplier: 1 } : { allowFontScaling: true };
}

export function AppText(props: TextProps): React.ReactNode {
  return <Text {...useTextScaleProps()} {...props} />;
}

export function AppTextInput(props: TextInputProps & { ref?: React.Ref<TextInput> }): React.ReactNode {
  return <TextInput {...useTextScaleProps()} {...props} />;
}
