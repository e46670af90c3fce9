/**
 * The app bar of the search page and the keyword list (the page frame's `bar`): back, the round
 * search box and "搜索".
 */
import React from 'react';

import { useAppTheme } from '../../../../config/useAppTheme';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, css } from '../../../../widgets/kitColors';
import { FrameBar } from '../../../../widgets/PageFrame';
import { Search } from '../../../../widgets/Search';
import type { FocusNode, TextController } from '../../../../widgets/TextController';

export const SEARCH_PLACEHOLDER = '搜索药品、症状、品牌';

export type SearchBoxProps = {
  controller: TextController;
  focusNode: FocusNode;
  /** What the back arrow does; closing the page (handing `backResult` to its opener) when absent. */
  onBack?: () => void;
  backResult?: unknown;
  onChanged: (text: string) => void;
  /** After the clear icon emptied the box. */
  onCleared: () => void;
  /** The keyboard's search key or "搜索", with the box's text. */
  onSearch: (text: string) => void;
  value?: string;
};

export function SearchBox({
  controller,
  focusNode,
  onBack,
  backResult,
  onChanged,
  onCleared,
  onSearch,
  value,
}: SearchBoxProps): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  return (
    <FrameBar
      onBack={onBack}
      backResult={backResult}
      color={colors.bgColor}
      divider={false}
      title={
        <Search
          height={rpx(66)}
          placeholder={SEARCH_PLACEHOLDER}
          shape="round"
          value={value}
          controller={controller}
          focusNode={focusNode}
          background={css(dark ? 0xff222222 : 0xfff2f2f2)}
          textStyle={{ color: css(dark ? KitColor.white : KitColor.black) }}
          action={
            <AppText
              style={{
                fontSize: sp(28),
                fontWeight: 'bold',
                color: css(dark ? KitColor.white70 : 0xff666666),
                paddingHorizontal: rpx(26),
              }}
            >
              搜索
            </AppText>
          }
          onAction={(text) => {
            focusNode.unfocus();
            onSearch(text);
          }}
          onSubmitted={onSearch}
          onChanged={onChanged}
          onClickRight={onCleared}
        />
      }
    />
  );
}
