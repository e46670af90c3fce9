/**
 * Stand-in for the web build, the demo and tests. In a browser the view is an iframe (`WebFrame`);
 * elsewhere (screen tests) a view that tests drive through `webViewStandIn`.
 */
import { Platform } from 'react-native';

import { ScriptedWebView } from './scripted';
import type { WebViewLayer } from './types';
import { WebFrame } from './WebFrame';

export { webViewStandIn, type WebViewDriver } from './scripted';

export const webView = { View: Platform.OS === 'web' ? WebFrame : ScriptedWebView } satisfies WebViewLayer;
