/**
 * The app's text. Standard routes fix the text scale at 1.0 so the device's font-size setting does
 * not break page layouts; React Native has no ambient text scale, so the route provides it through a
 * context and every text of the app reads it here.
 */
import React, { createContext, useContext } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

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

// The fields draw their own box; the browser's focus ring would be a second, square one inside it.
// The caret still shows where the typing goes. (React Native's style types name only drawn outlines.)
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

export function AppTextInput(props: TextInputProps & { ref?: React.Ref<TextInput> }): React.ReactNode {
  return <TextInput {...useTextScaleProps()} {...props} style={[NO_FOCUS_RING, props.style]} />;
}
