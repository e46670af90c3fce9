/**
 * An alphabetically indexed list: entries grouped by their tags (see utils/pinyinIndex), a sticky
 * header above each group, and an index bar at the side; touching or dragging over a tag scrolls to
 * its group and shows the tag in a hint box. A header entry (tag `HEADER_TAG`) stands first without
 * a group header and shows as the favourite icon in the bar. Rows have fixed heights, which the
 * list is told, so a jump lands on its group even far down a long list.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  SectionList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type SectionListData,
} from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../config/useAppTheme';
import type { RegionModel } from '../model/UserAddress';
import { HEADER_TAG } from '../utils/pinyinIndex';
import { AppText } from './AppText';

const FAVORITE_ICON = require('../../assets/icons/ic_favorite.png') as number;

/** Height of one tag in the index bar. */
export const INDEX_TAG_HEIGHT = 18;
const HINT_SIZE = 72;

type Group = { tag: string; showHeader: boolean; data: RegionModel[] };

/** Consecutive entries of one tag make a group; its header shows when its first entry says so. */
export function groupsOf(entries: readonly RegionModel[]): Group[] {
  const groups: Group[] = [];
  for (const entry of entries) {
    const tag = entry.tagIndex ?? '';
    const last = groups[groups.length - 1];
    if (last && last.tag === tag && !entry.isShowSuspension) last.data.push(entry);
    else groups.push({ tag, showHeader: entry.isShowSuspension, data: [entry] });
  }
  return groups;
}

/** The tags of the index bar: each group's tag once, in list order. */
export function indexTagsOf(entries: readonly RegionModel[]): string[] {
  return [...new Set(entries.map((e) => e.tagIndex ?? ''))];
}

export type IndexedListProps = {
  /** Tagged and ordered entries, a header entry first when the list has one. */
  entries: readonly RegionModel[];
  renderEntry: (entry: RegionModel, index: number) => React.ReactNode;
  /** Each row's height in logical pixels (the header entry's too). */
  entryHeight: (entry: RegionModel) => number;
  /** The sticky header of a group; the default shows the tag in bold. */
  renderGroupHeader?: (tag: string) => React.ReactNode;
  /** Height of a group header. */
  groupHeaderHeight?: number;
  /** The index bar's ground while a finger is on it. */
  pressedColor?: string;
  /** The colour of the letters in the index bar. */
  indexColor?: string;
  /** Where the hint box stands, from the top of the list; centred when absent. */
  hintTop?: number;
  /** Rows drawn before the list is scrolled (short lists draw them all). */
  initialNumToRender?: number;
  testID?: string;
};

export function IndexedList({
  entries,
  renderEntry,
  entryHeight,
  renderGroupHeader,
  groupHeaderHeight = 36,
  pressedColor,
  indexColor,
  hintTop,
  initialNumToRender = 24,
  testID = 'indexed-list',
}: IndexedListProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const theme = useAppTheme();
  const list = useRef<SectionList<RegionModel, Group>>(null);
  const groups = useMemo(() => groupsOf(entries), [entries]);
  const tags = useMemo(() => indexTagsOf(entries), [entries]);
  const positions = useMemo(() => new Map(entries.map((e, i) => [e, i])), [entries]);
  const [pressed, setPressed] = useState<string | undefined>();
  const pressedTag = useRef<string | undefined>(undefined);
  const release = useCallback(() => {
    pressedTag.current = undefined;
    setPressed(undefined);
  }, []);
  const [listHeight, setListHeight] = useState(0);
  const bar = useRef<View>(null);
  const barTop = useRef(0);

  // Lengths and offsets of every cell as the list counts them: per group its header, its rows and
  // an empty footer.
  const layouts = useMemo(() => {
    const cells: { length: number; offset: number }[] = [];
    let offset = 0;
    const add = (length: number) => {
      cells.push({ length, offset });
      offset += length;
    };
    for (const group of groups) {
      add(group.showHeader ? groupHeaderHeight : 0);
      group.data.forEach((entry) => add(entryHeight(entry)));
      add(0);
    }
    return cells;
  }, [groups, groupHeaderHeight, entryHeight]);

  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ ...(layouts[index] ?? { length: 0, offset: 0 }), index }),
    [layouts],
  );

  const jumpTo = useCallback(
    (tag: string) => {
      const sectionIndex = groups.findIndex((g) => g.tag === tag);
      if (sectionIndex < 0) return;
      list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: false });
    },
    [groups],
  );

  const touch = useCallback(
    (event: GestureResponderEvent) => {
      const at = Math.floor((event.nativeEvent.pageY - barTop.current) / INDEX_TAG_HEIGHT);
      const tag = tags[Math.max(0, Math.min(tags.length - 1, at))];
      if (tag === undefined) return;
      if (pressedTag.current === tag) return;
      pressedTag.current = tag;
      setPressed(tag);
      jumpTo(tag);
    },
    [tags, jumpTo],
  );

  const measureBar = useCallback(() => {
    bar.current?.measureInWindow((_x, y) => {
      barTop.current = y;
    });
  }, []);

  const groupHeader = ({ section }: { section: SectionListData<RegionModel, Group> }) =>
    section.showHeader ? (
      <View
        style={[styles.groupHeader, { height: groupHeaderHeight }]}
        testID={`${testID}-group-${section.tag}`}
      >
        {renderGroupHeader ? (
          renderGroupHeader(section.tag)
        ) : (
          <AppText style={styles.groupTag}>{section.tag}</AppText>
        )}
      </View>
    ) : null;

  return (
    <View
      style={styles.frame}
      onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
    >
      <SectionList<RegionModel, Group>
        ref={list}
        testID={testID}
        sections={groups}
        keyExtractor={(entry, index) => `${entry.id ?? entry.name}:${index}`}
        renderItem={({ item }) => (
          <View style={{ height: entryHeight(item) }}>{renderEntry(item, positions.get(item) ?? 0)}</View>
        )}
        renderSectionHeader={groupHeader}
        stickySectionHeadersEnabled
        getItemLayout={getItemLayout}
        initialNumToRender={initialNumToRender}
        keyboardShouldPersistTaps="handled"
      />
      {tags.length > 0 && (
        <View
          pointerEvents="box-none"
          style={[
            styles.indexBar,
            pressed !== undefined && pressedColor ? { backgroundColor: pressedColor } : null,
          ]}
        >
          <View
            ref={bar}
            testID={`${testID}-index`}
            onLayout={measureBar}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={(e) => {
              measureBar();
              touch(e);
            }}
            onResponderMove={touch}
            onResponderRelease={release}
            onResponderTerminate={release}
          >
            {tags.map((tag) => (
              <View
                key={tag}
                style={styles.indexTag}
                testID={`${testID}-index-${tag}`}
                accessibilityLabel={tag}
              >
                {tag === HEADER_TAG ? (
                  <Image source={FAVORITE_ICON} style={styles.indexIcon} />
                ) : (
                  <AppText style={[styles.indexText, indexColor ? { color: indexColor } : null]}>
                    {tag}
                  </AppText>
                )}
              </View>
            ))}
          </View>
        </View>
      )}
      {pressed !== undefined && (
        <View
          pointerEvents="none"
          testID={`${testID}-hint`}
          style={[
            styles.hint,
            {
              top: hintTop ?? Math.max(0, (listHeight - HINT_SIZE) / 2),
              left: (theme.width - HINT_SIZE) / 2,
            },
          ]}
        >
          {pressed === HEADER_TAG ? (
            <Image source={FAVORITE_ICON} style={styles.hintIcon} />
          ) : (
            <AppText style={styles.hintText}>{pressed}</AppText>
          )}
        </View>
      )}
    </View>
  );
}

const makeStyles = ({ colors, sp }: AppTheme) =>
  StyleSheet.create({
    frame: { flex: 1 },
    groupHeader: {
      justifyContent: 'center',
      paddingLeft: 16,
      backgroundColor: colors.bgColor2,
    },
    groupTag: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    indexBar: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: 28,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 14,
    },
    indexTag: { height: INDEX_TAG_HEIGHT, width: 28, alignItems: 'center', justifyContent: 'center' },
    indexText: { fontSize: 12, color: colors.mobileColor },
    indexIcon: { width: 12, height: 12 },
    hint: {
      position: 'absolute',
      width: HINT_SIZE,
      height: HINT_SIZE,
      borderRadius: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.palette.black87,
    },
    hintText: { fontSize: 24, color: colors.palette.white },
    hintIcon: { width: 30, height: 30 },
  });
