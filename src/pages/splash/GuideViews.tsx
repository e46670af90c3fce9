/**
 * The first-run guide: three pictures to swipe through; the last one fades in the button that ends
 * the guide. There is no other way out.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '../../config/AppThemes';
import { useAppTheme, useStyles, type AppTheme } from '../../config/useAppTheme';
import { ColorUtils } from '../../utils/ColorUtils';
import { RoundButton } from '../../widgets/RoundButton';

const GUIDE1 = require('../../../assets/images/guide1.png') as number;
const GUIDE2 = require('../../../assets/images/guide2.png') as number;
const GUIDE3 = require('../../../assets/images/guide3.png') as number;

export const GUIDE_BUTTON_TEXT = '打开新版本';
/**
 * Width and height of a resting dot, in points. The current page's dot grows to four times the
 * width, 24, and half of DOT on either side leaves 6 between neighbours.
 */
const DOT = 6;
const ACTIVE_DOT_COLOR = 0xfffc5d64;
const FADE_MS = 2000;
/**
 * The dots need CSS strings because Animated would interpolate packed numbers as plain numbers
 * instead of blending the colour channels. The button takes the packed number itself.
 */
const DOT_COLOR = ColorUtils.toCss(Palette.white);
const ACTIVE_DOT_CSS = ColorUtils.toCss(ACTIVE_DOT_COLOR);

/** The button's fade, reached by the pager: it starts once and a finished fade stays finished. */
export type AnimationBtnHandle = { startAnimation(): void };

/**
 * The fade lives with the button, and the pager triggers it through the ref. That way the pager
 * needs no state for the fade and the animated value survives the pager's redraws.
 */
export const AnimationBtn = React.forwardRef<AnimationBtnHandle, { onDone: () => void }>(
  function AnimationBtn({ onDone }, ref) {
    const { rpx } = useAppTheme();
    // 0 … 60 over two seconds; text and border take it as their opacity out of 60.
    const [animation] = useState(() => new Animated.Value(0));
    // Set at the first start and not reset, so swiping back and returning to the last page neither
    // restarts the fade nor hides the button again. A ref is enough, as nothing drawn depends on
    // it.
    const running = useRef(false);
    useImperativeHandle(
      ref,
      () => ({
        startAnimation() {
          if (running.current) return;
          running.current = true;
          // The linear easing makes the value follow the time: after 1000 ms it is 30, which the
          // interpolation below turns into an opacity of 0.5.
          Animated.timing(animation, {
            toValue: 60,
            duration: FADE_MS,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
        },
      }),
      [animation],
    );
    return (
      <Animated.View
        testID="guide-button"
        style={{ opacity: animation.interpolate({ inputRange: [0, 60], outputRange: [0, 1] }) }}
      >
        <RoundButton
          text={GUIDE_BUTTON_TEXT}
          width={rpx(196)}
          height={rpx(66)}
          textColor={ACTIVE_DOT_COLOR}
          borderColor={0xfffca8a9}
          bgColor={0x00000000}
          onTap={onDone}
        />
      </Animated.View>
    );
  },
);

/** The last page: its picture with the button 60 points above the bottom. */
export function AnimationView({ image, btn }: { image: number; btn: React.ReactNode }): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The button is laid over the picture absolutely, so the picture keeps the full page.
  return (
    <View style={styles.fill}>
      <Image source={image} style={styles.picture} resizeMode="stretch" />
      <View style={styles.button}>{btn}</View>
    </View>
  );
}

/**
 * The ScrollView reports offsets, onScroll turns them into a position for the dots and a settled
 * page index, and startPagePaged acts on a change of that index.
 */
export function GuideViews({ onDone }: { onDone: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const window = useWindowDimensions();
  // Each page is the guide's own size, once it is known.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // Page width and offset arithmetic must use the same number. It starts as the window's width and
  // is replaced by the measured one after the first layout.
  const { width } = size;
  const [isLastPage, setLastPage] = useState(false);
  const [position] = useState(() => new Animated.Value(0));
  const btn = useRef<AnimationBtnHandle>(null);
  // The page last settled on. It is compared at each scroll event, so it is a ref that changes
  // without a redraw.
  const current = useRef(0);
  const pages: React.ReactNode[] = [
    <Image key="1" source={GUIDE1} style={styles.picture} resizeMode="stretch" />,
    <Image key="2" source={GUIDE2} style={styles.picture} resizeMode="stretch" />,
    <AnimationView key="3" image={GUIDE3} btn={<AnimationBtn ref={btn} onDone={onDone} />} />,
  ];

  const startPagePaged = (index: number) => {
    // The last page swaps the dots for the button; swiping back brings the dots back but leaves
    // the fade as it is.
    if (index === pages.length - 1) {
      btn.current?.startAnimation();
      setLastPage(true);
    } else {
      setLastPage(false);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.x;
    // Counted in pages, so 0.5 is halfway between the first two. There both dots are 15 wide,
    // midway between 6 and 24. The clamp below keeps distant dots at 6; without it the first dot
    // would reach -12 on the third page.
    position.setValue(offset / width);
    const index = Math.round(offset / width);
    // A page counts as reached only within one point of its resting place, as offsets may be
    // fractional. With a width of 400, offset 250 already rounds to page 1 but is 150 away, so
    // nothing happens; 399.5 is accepted. The comparison with current lets one arrival report
    // once, although several events may fall within that point.
    if (index !== current.current && Math.abs(offset - index * width) < 1) {
      current.current = index;
      startPagePaged(index);
    }
  };

  return (
    <View
      style={styles.fill}
      testID="guide"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // An empty layout is ignored, because a width of 0 would make the division in onScroll
        // yield NaN or Infinity.
        if (w > 0 && h > 0) setSize({ width: w, height: h });
      }}
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="guide-pager"
      >
        {pages.map((page, i) => (
          <View key={i} style={size} testID={`guide-page-${i + 1}`}>
            {page}
          </View>
        ))}
      </ScrollView>
      {!isLastPage && (
        <View style={styles.dots} pointerEvents="none" testID="guide-dots">
          {pages.map((_, i) => (
            <Animated.View
              key={i}
              style={[
                styles.dot,
                {
                  width: position.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [DOT, DOT * 4, DOT],
                    extrapolate: 'clamp',
                  }),
                  backgroundColor: position.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [DOT_COLOR, ACTIVE_DOT_CSS, DOT_COLOR],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Sizes here are plain points, not scaled by rpx. The dot has no width or colour of its own, since
 * both come from the scroll position.
 */
const makeStyles = (_: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    picture: { width: '100%', height: '100%' },
    button: { position: 'absolute', bottom: 60, left: 0, right: 0, alignItems: 'center' },
    dots: {
      position: 'absolute',
      bottom: 45,
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'center',
    },
    dot: { height: DOT, borderRadius: 16, marginHorizontal: DOT / 2 },
  });
