/**
 * The one way the app shows HTML it is given (search subtitles, help answers, notices): drawn as
 * native text and views by @native-html/render, never handed to a browser as markup, so no script,
 * frame or form in it runs on the web either. Text with only a few inline marks (a search's
 * highlights) is drawn as nested texts without the renderer; for anything richer the renderer is
 * loaded on first use, and until it is here the text shows plain. Links do nothing unless the caller takes them, and then only http(s)
 * links reach it; pictures show only where the look allows them.
 *
 *   const look = useMemo<HtmlLook>(() => ({ baseStyle: { fontSize: sp(24) }, numberOfLines: 2 }), [sp]);
 *   <HtmlScope look={look}>{rows.map((r) => <HtmlView key={r.id} html={r.subtitle} look={look} />)}</HtmlScope>
 *
 * An `HtmlScope` shares one parser and style set among the views below it (a list of rows); a view
 * outside any scope brings its own.
 */
import React, { createContext, useContext, useMemo } from 'react';
import { View, useWindowDimensions, type TextStyle } from 'react-native';

import { AppLogger } from '../config/AppLogger';
import { AppText } from './AppText';
import { htmlToText } from './htmlText';
import { lazyModule, useLazyModule } from './lazyModule';

export { escapeHtml, htmlToText } from './htmlText';

import type { CustomTextualRenderer } from '@native-html/render';

type Renderer = typeof import('@native-html/render');
type Style = Record<string, string | number | undefined>;

export type HtmlLook = {
  /** The body text; element styles add to it. */
  baseStyle: Style;
  tagsStyles?: Record<string, Style>;
  /** Cut the text to this many lines with an ellipsis. */
  numberOfLines?: number;
  /** Show `img` elements; off by default. */
  allowImages?: boolean;
  /** A tap on an http(s) link; other links and links without it do nothing. */
  onLinkPress?: (href: string) => void;
};

// Never shown, whatever the look: active content, embedded documents, forms and page metadata.
const ALWAYS_IGNORED = [
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'audio',
  'video',
  'source',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'canvas',
];
const IMAGES = ['img', 'picture'];

const renderer = lazyModule<Renderer>(() => import('@native-html/render'));

/** Fetches the renderer's code once; views draw plain text until it is here. */
export function loadHtmlRenderer(): Promise<Renderer> {
  return renderer.load().catch((error: unknown) => {
    AppLogger.error(error);
    throw error;
  });
}

// The highlight marks drawn without the renderer, with the renderer's own default looks.
const INLINE_MARKS: Record<string, TextStyle> = {
  em: { fontStyle: 'italic' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
};

type Piece = { text: string; mark?: string };

// Named entities beyond the few the plain text knows are the renderer's to decode.
const hasUnknownEntity = (text: string) =>
  [...text.matchAll(/&[a-z][a-z0-9]*;/gi)].some(([entity]) => htmlToText(entity) === entity);

/**
 * The pieces of a fragment that is only text and inline marks without attributes, not nested;
 * nothing for any richer HTML. White space collapses as HTML's does.
 */
export function inlinePieces(html: string): Piece[] | undefined {
  const pieces: Piece[] = [];
  let mark: string | undefined;
  for (const token of html.split(/(<[^<>]*>)/)) {
    if (token === '') continue;
    const tag = /^<(\/?)([a-z]+)>$/i.exec(token);
    if (!tag) {
      if (token.includes('<') || token.includes('>') || hasUnknownEntity(token)) return undefined;
      pieces.push({ text: htmlToText(token.replace(/[ \t\n\r\f]+/g, ' ')), mark });
      continue;
    }
    const name = tag[2].toLowerCase();
    if (!(name in INLINE_MARKS)) return undefined;
    if (tag[1] ? mark !== name : mark !== undefined) return undefined;
    mark = tag[1] ? undefined : name;
  }
  if (mark !== undefined) return undefined;
  if (pieces.length > 0) {
    pieces[0].text = pieces[0].text.trimStart();
    pieces[pieces.length - 1].text = pieces[pieces.length - 1].text.trimEnd();
  }
  return pieces;
}

const isWebLink = (href: string) => /^https?:\/\//i.test(href.trim());

/** What the renderer is configured with for a look; built once per look. */
function configOf(look: HtmlLook) {
  return {
    engine: {
      baseStyle: look.baseStyle,
      tagsStyles: look.tagsStyles,
      ignoredDomTags: look.allowImages ? ALWAYS_IGNORED : [...ALWAYS_IGNORED, ...IMAGES],
      // The server's inline styles cannot move text over other views.
      enableCSSInlineProcessing: false,
    },
    render: {
      // Cut to lines at the outer text only: nested texts given a line count break apart on the web.
      renderers: look.numberOfLines ? { [LINES_TAG]: linesRenderer(look.numberOfLines) } : undefined,
      renderersProps: {
        a: {
          onPress: (_event: unknown, href: string) => {
            if (look.onLinkPress && isWebLink(href)) look.onLinkPress(href.trim());
          },
        },
      },
    },
  };
}

// The element a line-cut text is wrapped in: one paragraph, so the cut applies to the whole text.
const LINES_TAG = 'p';

// The paragraph is ours, not the server's: it gets none of a paragraph's default margins, which
// would push the cut text half a line down and out of the box its page gives it.
const NO_MARGIN = { marginTop: 0, marginBottom: 0 };

function linesRenderer(numberOfLines: number): CustomTextualRenderer {
  return function Lines({ TDefaultRenderer, ...props }) {
    // The renderer's own style types and the platform's disagree on a few keys; the props pass as given.
    const Default = TDefaultRenderer as unknown as React.ComponentType<Record<string, unknown>>;
    return (
      <Default
        {...props}
        style={[props.style, NO_MARGIN]}
        textProps={{ ...props.textProps, numberOfLines }}
      />
    );
  };
}

const configs = new WeakMap<HtmlLook, ReturnType<typeof configOf>>();
function configFor(look: HtmlLook) {
  let config = configs.get(look);
  if (!config) configs.set(look, (config = configOf(look)));
  return config;
}

const ScopeContext = createContext<HtmlLook | undefined>(undefined);

/** Shares one parser and style set among the `HtmlView`s of `look` below it. */
export function HtmlScope({
  look,
  children,
}: {
  look: HtmlLook;
  children: React.ReactNode;
}): React.ReactNode {
  // Only its views ask for the renderer, and only for HTML they cannot draw without it.
  const html = useLazyModule(renderer, false);
  if (!html) return children;
  const config = configFor(look);
  return (
    <html.TRenderEngineProvider {...config.engine}>
      <html.RenderHTMLConfigProvider {...config.render}>
        <ScopeContext.Provider value={look}>{children}</ScopeContext.Provider>
      </html.RenderHTMLConfigProvider>
    </html.TRenderEngineProvider>
  );
}

export type HtmlViewProps = {
  html: string;
  look: HtmlLook;
  /** The width the content may take; the window's when absent. */
  contentWidth?: number;
  testID?: string;
};

export function HtmlView({ html, look, contentWidth, testID }: HtmlViewProps): React.ReactNode {
  const pieces = useMemo(() => inlinePieces(html), [html]);
  const module = useLazyModule(renderer, pieces === undefined);
  const scope = useContext(ScopeContext);
  const { width } = useWindowDimensions();
  const cut = look.numberOfLines !== undefined;
  const source = useMemo(() => ({ html: cut ? `<${LINES_TAG}>${html}</${LINES_TAG}>` : html }), [html, cut]);
  if (pieces) {
    return (
      <AppText testID={testID} numberOfLines={look.numberOfLines} style={look.baseStyle as TextStyle}>
        {pieces.map(({ text, mark }, i) =>
          mark ? (
            <AppText key={i} style={[INLINE_MARKS[mark], look.tagsStyles?.[mark] as TextStyle]}>
              {text}
            </AppText>
          ) : (
            text
          ),
        )}
      </AppText>
    );
  }
  if (!module) {
    return (
      <AppText testID={testID} numberOfLines={look.numberOfLines} style={look.baseStyle as TextStyle}>
        {htmlToText(html)}
      </AppText>
    );
  }
  const config = configFor(look);
  return (
    <View testID={testID}>
      {scope === look ? (
        <module.RenderHTMLSource source={source} contentWidth={contentWidth ?? width} />
      ) : (
        <module.RenderHTML
          source={source}
          contentWidth={contentWidth ?? width}
          {...config.engine}
          {...config.render}
        />
      )}
    </View>
  );
}
