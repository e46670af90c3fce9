/**
 * A wrapping list of tappable chips, one per text, with an optional active chip: hot keywords and
 * history (plain links, `onTap`), or a filter that keeps one chip selected (`onTagPress`).
 */
import React, { useState } from 'react';
import { View, type TextStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { KitColor, byLook } from './kitColors';
import { TagContainer, type TagOverflow } from './TagContainer';

const FILL = {
  light: { active: 0xfffcefef, other: 0xfff6f6f6 },
  dark: { active: 0xff555555, other: 0xff333333 },
};

/**
 * The text colour of a chosen chip, for `activeTagTextStyle`: the mall's red, and in the dark look
 * a light red that reads on the chosen chip's fill (the red would read at about 2 : 1 there).
 */
export const chosenChipInk = (dark: boolean): string =>
  byLook(dark, KitColor.chipActiveInkDark, KitColor.red);

export type RoundTagsProps = {
  activeTagTextStyle: TextStyle;
  tags: readonly string[];
  tagTextStyle: TextStyle;
  runSpacing: number;
  spacing: number;
  /** Whether a tap selects its chip, and whether the first chip starts selected; default true. */
  needActive?: boolean;
  /** Called after a tap selected a chip. */
  onTagPress?: (index: number, text: string) => void;
  /** Called on a tap when there is no `onTagPress`. */
  onTap?: (index: number) => void;
  /** An icon after each chip's text; ignored unless there is one entry per tag. */
  tagIcons?: readonly (React.ReactNode | null | undefined)[];
  tagTextMaxLines?: number;
  tagTextOverflow?: TagOverflow;
};

export function RoundTags({
  activeTagTextStyle,
  tags,
  tagTextStyle,
  runSpacing,
  spacing,
  needActive = true,
  onTagPress,
  onTap,
  tagIcons,
  tagTextMaxLines,
  tagTextOverflow,
}: RoundTagsProps): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  // Set once when first shown; later changes of `needActive` or `tags` leave it alone.
  const [activeIndex, setActiveIndex] = useState(needActive ? 0 : -1);
  const fill = dark ? FILL.dark : FILL.light;
  const icons = tagIcons && tagIcons.length === tags.length ? tagIcons : undefined;

  const tap = (index: number) => {
    if (needActive) {
      setActiveIndex(index);
      onTagPress?.(index, tags[index]);
    }
    if (onTagPress) return;
    onTap?.(index);
  };

  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        alignContent: 'flex-start',
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {tags.map((text, index) => {
        const active = index === activeIndex;
        return (
          <TagContainer
            // By position, so a rebuild fades in only chips at new positions.
            key={index}
            text={text}
            icon={icons?.[index]}
            selected={active}
            decoration={{ color: ColorUtils.toCss(active ? fill.active : fill.other), borderRadius: 20 }}
            padding={{ paddingHorizontal: rpx(20), paddingVertical: rpx(10) }}
            textStyle={active ? activeTagTextStyle : tagTextStyle}
            maxLines={tagTextMaxLines}
            overflow={tagTextOverflow}
            onTap={() => tap(index)}
          />
        );
      })}
    </View>
  );
}
