/**
 * The one way pages show an image from the network: cached in memory and on disk, with the
 * app's own loading and error look in both themes. Callers give a complete address; `imageUrl`
 * (utils) joins the image base and a stored path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';

const css = ColorUtils.toCss;

export type NetworkImageProps = {
  url: string;
  /** Fill of the loading and error boxes. */
  bgColor?: string;
  /** How the image fits its box; it only shrinks when not given. */
  fit?: ImageContentFit;
  /** Sides not given fill the parent's box: a picture has no size of its own before it loads. */
  height?: number;
  width?: number;
  /** The picture's own size in pixels, once it has loaded (a box that follows its proportions). */
  onSize?: (width: number, height: number) => void;
};

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Addresses already shown in this run: a view drawn again in a new place (a row handed to a list)
 * shows its picture at once, without the loading box over it for a frame.
 */
const shownUrls = new Set<string>();

export function NetworkImage({
  url,
  bgColor,
  fit = 'scale-down',
  height,
  width,
  onSize,
}: NetworkImageProps): React.ReactNode {
  const { dark } = useAppTheme();
  // What happened to which address: a new address starts loading again, and a late answer about
  // an old one changes nothing.
  const [state, setState] = useState<{ url: string; phase: Phase } | null>(null);
  const phase: Phase =
    state?.url === url ? state.phase : !url ? 'failed' : shownUrls.has(url) ? 'loaded' : 'loading';
  const box = { width: width ?? '100%', height: height ?? '100%' } as const;

  if (phase === 'failed') {
    return (
      <View
        testID="image-error"
        style={{
          ...box,
          backgroundColor: bgColor ?? css(0xfff6f6f6),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons
          name="image"
          size={height !== undefined && height > 40 ? 44 : 28}
          color={css(dark ? 0xff141212 : 0xffe1e1e1)}
        />
      </View>
    );
  }

  return (
    <View style={box}>
      <Image
        testID="network-image"
        source={{ uri: url }}
        style={box}
        contentFit={fit}
        cachePolicy="memory-disk"
        onLoad={(event) => {
          shownUrls.add(url);
          setState({ url, phase: 'loaded' });
          const { width: w, height: h } = event?.source ?? {};
          if (onSize && w && h) onSize(w, h);
        }}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View
          testID="image-loading"
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: dark ? 'transparent' : (bgColor ?? css(0xfff9f9f9)),
              alignItems: 'center',
              justifyContent: 'center',
            },
          ]}
        >
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}

export const ImageLoader = {
  /** The image at `url` (a complete address) in a box of the given size. */
  network(url: string, options: Omit<NetworkImageProps, 'url'> = {}): React.ReactElement {
    return <NetworkImage url={url} {...options} />;
  },

  /**
   * Drops the decoded pictures kept in memory for reuse; the downloaded files stay on disk. A
   * browser keeps no such cache of the app's (false).
   */
  clearMemoryCache(): Promise<boolean> {
    return Image.clearMemoryCache();
  },
};
