/**
 * The app's photo viewer: a black screen paging through images that each zoom and pan, with
 * "i/n" in a transparent bar. A tap or the end of a vertical drag closes it; its back button hands
 * a failed `RouterResult` back, which no opener reads.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { type PageProps } from '../../../config/AppRouter';
import type { GalleryData } from '../../../config/routeArguments';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme } from '../../../config/useAppTheme';
import { BackButton } from '../../../widgets/BackButton';
import { KitColor, css } from '../../../widgets/kitColors';
import { FrameBar, PageFrame } from '../../../widgets/PageFrame';
import { useMotionKit } from '../../../widgets/useMotionKit';
import { useBackPress } from '../../../widgets/useBackPress';

const BLACK = css(KitColor.black);
const RING = 20;
const RING_STROKE = 2;

/**
 * A ring drawn with views (a graphics library here would join the start-up scripts, as the product
 * page shares it): two halves, each a clipped half-ring turned to show its part of the share.
 */
function ShareRing({ share }: { share: number }): React.ReactNode {
  const half = RING / 2;
  const piece = (turn: number) => ({
    position: 'absolute' as const,
    width: RING,
    height: RING,
    borderRadius: half,
    borderWidth: RING_STROKE,
    borderColor: 'transparent',
    borderTopColor: css(KitColor.white),
    borderRightColor: css(KitColor.white),
    transform: [{ rotate: `${turn}deg` }],
  });
  const right = -225 + 360 * Math.min(share, 0.5);
  const left = -45 + 360 * Math.max(share - 0.5, 0);
  return (
    <View
      testID="photo-progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={{ width: RING, height: RING }}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: half, borderWidth: RING_STROKE, borderColor: css(KitColor.white38) },
        ]}
      />
      <View style={{ position: 'absolute', left: half, width: half, height: RING, overflow: 'hidden' }}>
        <View style={[piece(right), { left: -half }]} />
      </View>
      <View style={{ position: 'absolute', left: 0, width: half, height: RING, overflow: 'hidden' }}>
        <View style={piece(left)} />
      </View>
    </View>
  );
}

/** The share of an image's bytes received so far; a spinner when its size is unknown. */
function LoadProgress({ share }: { share: number | undefined | 'unknown' }): React.ReactNode {
  if (share === 'unknown') return <ActivityIndicator testID="photo-progress" color={css(KitColor.white)} />;
  return <ShareRing share={share ?? 0} />;
}

function PhotoPage({ url, width, height }: { url: string; width: number; height: number }): React.ReactNode {
  const [loading, setLoading] = useState<{ share: number | undefined | 'unknown' } | null>({
    share: undefined,
  });
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        testID="photo"
        source={{ uri: url }}
        style={{ width, height }}
        contentFit="contain"
        cachePolicy="memory-disk"
        onProgress={({ loaded, total }) => setLoading({ share: total > 0 ? loaded / total : 'unknown' })}
        onLoad={() => setLoading(null)}
        onError={() => setLoading(null)}
      />
      {loading && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, fixed.centred]}>
          <LoadProgress share={loading.share} />
        </View>
      )}
    </View>
  );
}

export default function PhotoPreview({ args }: PageProps<GalleryData>): React.ReactNode {
  const { rpx } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { images } = args;
  const first = Math.min(Math.max(args.index, 0), Math.max(images.length - 1, 0));
  const [tempSelect, setTempSelect] = useState(first + 1);
  const Gallery = useMotionKit()?.Gallery;
  const close = useBackPress();
  return (
    <PageFrame
      testID="photo-preview"
      background={BLACK}
      // The photos fill the window under the bar.
      barOverlay
      edges={[]}
      bar={
        <FrameBar
          testID="photo-bar"
          look="clearOnDark"
          title={`${images.length === 0 ? 0 : tempSelect}/${images.length}`}
          leading={<BackButton isLight={false} size={rpx(40)} result={new RouterResult(false)} />}
        />
      }
      look="clearOnDark"
    >
      {Gallery && images.length > 0 && (
        <Gallery
          data={[...images]}
          initialIndex={first}
          keyExtractor={(url, i) => `${i}:${url}`}
          tapOnEdgeToItem={false}
          renderItem={(url) => <PhotoPage url={url} width={width} height={height} />}
          onIndexChange={(index) => setTempSelect(index + 1)}
          onTap={close}
          onVerticalPull={({ released }) => {
            if (released) close();
          }}
        />
      )}
    </PageFrame>
  );
}

const fixed = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
