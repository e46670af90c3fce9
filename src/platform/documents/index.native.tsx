/**
 * The phone build: the GET over Expo's fetch, which reads a body as bytes and can be aborted. A
 * stored PDF shows in a web view on iOS, which draws PDFs itself; Android's web view cannot, so
 * there the system's viewer opens it, once by itself and again from the button.
 */
import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { plainGet } from './plainGet';
import type { Documents, DocumentViewProps } from './types';

/** Android's "open with" of a file: ACTION_VIEW, read permission granted to the viewer. */
const VIEW_ACTION = 'android.intent.action.VIEW';
const GRANT_READ_URI_PERMISSION = 1;

function SystemViewer({ path, onError, style, testID }: DocumentViewProps): React.ReactNode {
  const latest = useRef(onError);
  latest.current = onError;
  const open = useCallback(() => {
    startActivityAsync(VIEW_ACTION, {
      data: new File(path).contentUri,
      type: 'application/pdf',
      flags: GRANT_READ_URI_PERMISSION,
    }).catch((error: unknown) => latest.current?.(error));
  }, [path]);
  useEffect(open, [open]);
  return (
    <View testID={testID} style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, style]}>
      <Pressable accessibilityRole="button" onPress={open} style={{ padding: 16 }}>
        <Text style={{ fontSize: 16, color: '#f44336' }}>用其他应用打开</Text>
      </Pressable>
    </View>
  );
}

function PdfWebView({ path, onError, style, testID }: DocumentViewProps): React.ReactNode {
  const file = new File(path);
  return (
    <WebView
      testID={testID}
      style={[{ flex: 1 }, style]}
      source={{ uri: file.uri }}
      originWhitelist={['file://*']}
      allowFileAccess
      allowingReadAccessToURL={file.parentDirectory.uri}
      onError={(event) => onError?.(new Error(event.nativeEvent.description))}
    />
  );
}

export const documents = {
  get: (url, { signal } = {}) => plainGet(fetch, url, signal),
  View: Platform.OS === 'android' ? SystemViewer : PdfWebView,
} satisfies Documents;
