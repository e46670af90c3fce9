/**
 * What lies over the camera picture: the room outside the frame darkened, the frame's corners, and
 * a line that moves down the frame again and again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const VEIL = 'rgba(0, 0, 0, 0.5)';
/** One sweep of the line from the frame's top to its bottom. */
const SWEEP_MS = 2000;
const CORNER = 20;
const EDGE = 3;

export function ScanFrame({
  lineColor,
  frameScale,
}: {
  lineColor: string;
  frameScale: number;
}): React.ReactNode {
  // Unset until the first layout reports a size, so nothing is drawn over the picture before then.
  const [room, setRoom] = useState<{ width: number; height: number }>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render.
    setRoom((r) => (r?.width === width && r.height === height ? r : { width, height }));
  };
  // The frame is a centred square: a 400 by 800 view with a `frameScale` of 0.7 gives side 280,
  // left 60 and top 260. The veils then cover the top 260, everything from 540 down, and a strip
  // 60 wide on either side, meeting without overlap so no part is darkened twice.
  const side = room ? Math.min(room.width, room.height) * frameScale : 0;
  const left = room ? (room.width - side) / 2 : 0;
  const top = room ? (room.height - side) / 2 : 0;
  return (
    <View testID="scan-frame" style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {room && side > 0 && (
        <>
          <View style={[styles.veil, { top: 0, left: 0, right: 0, height: top }]} />
          <View style={[styles.veil, { top: top + side, left: 0, right: 0, bottom: 0 }]} />
          <View style={[styles.veil, { top, left: 0, width: left, height: side }]} />
          <View style={[styles.veil, { top, right: 0, width: left, height: side }]} />
          <View style={{ position: 'absolute', top, left, width: side, height: side }}>
            <Corners color={lineColor} />
            <SweepLine color={lineColor} travel={side} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Each corner is a small square showing just the two borders that lie on the frame's outer edges.
 */
function Corners({ color }: { color: string }) {
  const sides = [
    { top: 0, left: 0, borderTopWidth: EDGE, borderLeftWidth: EDGE },
    { top: 0, right: 0, borderTopWidth: EDGE, borderRightWidth: EDGE },
    { bottom: 0, left: 0, borderBottomWidth: EDGE, borderLeftWidth: EDGE },
    { bottom: 0, right: 0, borderBottomWidth: EDGE, borderRightWidth: EDGE },
  ];
  return sides.map((edges, i) => <View key={i} style={[styles.corner, edges, { borderColor: color }]} />);
}

function SweepLine({ color, travel }: { color: string; travel: number }) {
  // The ref keeps one animated value across renders, so a new colour or size doesn't restart the
  // sweep.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // The web has no native driver; it animates in JS there.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // Ends the endless loop when the line leaves the screen.
    return () => sweep.stop();
  }, [progress]);
  // The 2 is the line's own height: with a travel of 280 it moves from 0 to 278 and ends flush
  // with the frame's bottom. `Math.max` keeps a frame smaller than the line from moving it
  // upwards.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(0, travel - 2)] });
  return (
    <Animated.View
      testID="scan-line"
      style={[styles.line, { backgroundColor: color, transform: [{ translateY }] }]}
    />
  );
}

/**
 * A change to the line's height here also needs the 2 in `translateY` changed.
 */
const styles = StyleSheet.create({
  veil: { position: 'absolute', backgroundColor: VEIL },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  line: { position: 'absolute', left: 8, right: 8, top: 0, height: 2, borderRadius: 1 },
});
