/**
 * A picture to cut a rectangle out of: it fills the room it is given, can be zoomed up to
 * `maxScale` and moved under a free rectangle whose corners the user drags. The zoom comes from the
 * motion kit, fetched on first use.
 *
 *   const crop = useRef<CropViewHandle>(null);
 *   <CropView ref={crop} image={picked} maxScale={2} />
 *   const rect = crop.current?.cropRect();   // fractions of the picture; undefined until laid out
 */
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { css, KitColor } from './kitColors';
import {
  fitInside,
  frameOnPicture,
  moveCorner,
  type Corner,
  type Fractions,
  type Size,
} from './cropGeometry';
import type { CropZoomRefType } from './motionKit';
import { useMotionKit } from './useMotionKit';

export type CropViewHandle = {
  /** The part of the picture inside the rectangle, in fractions of it; none before it is shown. */
  cropRect(): Fractions | undefined;
};

export type CropViewProps = {
  image: { uri: string; width: number; height: number };
  maxScale?: number;
  testID?: string;
};

/** Room kept around the picture, so its corners can be caught at the screen's edge. */
const MARGIN = 24;
const HANDLE = 44;
/** The smallest rectangle, in fractions of the picture's width and height. */
const MIN_FRACTION = 0.1;
const START: Fractions = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
const SHADE = css(0x99000000);

function CornerHandle({
  corner,
  frame,
  area,
  onMove,
}: {
  corner: Corner;
  frame: Fractions;
  area: Size;
  onMove: (corner: Corner, dx: number, dy: number, from: Fractions) => void;
}): React.ReactNode {
  // The rectangle as the drag began: each move is measured from there.
  const start = useRef(frame);
  const latest = useRef({ frame, area, onMove });
  useLayoutEffect(() => {
    latest.current = { frame, area, onMove };
  });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          start.current = latest.current.frame;
        },
        onPanResponderMove: (_e, g) => {
          const { area: size, onMove: move } = latest.current;
          move(corner, g.dx / size.width, g.dy / size.height, start.current);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [corner],
  );
  const x = corner.endsWith('Left') ? frame.left : frame.right;
  const y = corner.startsWith('top') ? frame.top : frame.bottom;
  return (
    <View
      testID={`crop-corner-${corner}`}
      {...responder.panHandlers}
      style={{
        position: 'absolute',
        width: HANDLE,
        height: HANDLE,
        left: x * area.width - HANDLE / 2,
        top: y * area.height - HANDLE / 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 16, height: 16, borderWidth: 3, borderColor: css(KitColor.white) }} />
    </View>
  );
}

/** The rectangle with the picture outside it shaded. */
function FrameOverlay({ frame, area }: { frame: Fractions; area: Size }): React.ReactNode {
  const [l, t, r, b] = [
    frame.left * area.width,
    frame.top * area.height,
    frame.right * area.width,
    frame.bottom * area.height,
  ];
  const shade = (style: object) => (
    <View pointerEvents="none" style={[{ position: 'absolute', backgroundColor: SHADE }, style]} />
  );
  return (
    <>
      {shade({ left: 0, top: 0, width: area.width, height: t })}
      {shade({ left: 0, top: b, width: area.width, height: area.height - b })}
      {shade({ left: 0, top: t, width: l, height: b - t })}
      {shade({ left: r, top: t, width: area.width - r, height: b - t })}
      <View
        testID="crop-frame"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: l,
          top: t,
          width: r - l,
          height: b - t,
          borderWidth: 1,
          borderColor: css(KitColor.white),
        }}
      />
    </>
  );
}

export const CropView = forwardRef<CropViewHandle, CropViewProps>(function CropView(
  { image, maxScale = 2, testID = 'crop-view' },
  ref,
) {
  const kit = useMotionKit();
  const zoom = useRef<CropZoomRefType>(null);
  const [room, setRoom] = useState<Size>();
  const [frame, setFrame] = useState(START);
  const area = room && fitInside(room, image, MARGIN);

  useImperativeHandle(
    ref,
    () => ({
      cropRect() {
        const shown = zoom.current?.crop().crop;
        if (!area || !shown) return undefined;
        return frameOnPicture(shown, frame, image);
      },
    }),
    [area, frame, image],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setRoom((before) => (before?.width === width && before.height === height ? before : { width, height }));
  };
  const onMove = (corner: Corner, dx: number, dy: number, from: Fractions) =>
    setFrame(moveCorner(from, corner, dx, dy, MIN_FRACTION));

  return (
    <View testID={testID} style={styles.room} onLayout={onLayout}>
      {kit && area && (
        <>
          <kit.CropZoom ref={zoom} cropSize={area} resolution={image} maxScale={maxScale}>
            <Image
              testID={`${testID}-image`}
              source={{ uri: image.uri }}
              style={styles.fill}
              resizeMode="cover"
            />
          </kit.CropZoom>
          <View pointerEvents="box-none" style={[styles.centre, StyleSheet.absoluteFill]}>
            <View pointerEvents="box-none" style={area}>
              <FrameOverlay frame={frame} area={area} />
              {CORNERS.map((corner) => (
                <CornerHandle key={corner} corner={corner} frame={frame} area={area} onMove={onMove} />
              ))}
            </View>
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  room: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
