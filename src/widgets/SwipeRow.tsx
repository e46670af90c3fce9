/**
 * List rows with actions behind their end edge: dragging a row towards its start reveals a pane of
 * actions that slides in with it; a tap on an action closes the row and runs the action. The rows
 * of one list form a group: opening one closes the one open before, and a touch on any other row
 * or a scroll of the list (`useSwipeGroup().closeAll`) closes it too.
 *
 *   <SwipeGroup>
 *     <PagedListView onScroll={closeAll} renderItem={({ item }) => (
 *       <SwipeRow paneWidth={0.2} actions={[{ key: 'delete', text: '删除', icon: BIN, color: KitColor.red,
 *                                           onPress: () => remove(item.id) }]}>
 *         <MessageRow message={item} />
 *       </SwipeRow>
 *     )} />
 *   </SwipeGroup>
 *
 * The gesture comes with the first row shown (its own chunk, `swipeKit`); until it is here a row
 * shows without its pane.
 */
import React, { createContext, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import { Glyph, type IconGlyph } from './IconGlyph';
import { KitColor, css } from './kitColors';
import { lazyModule, useLazyModule } from './lazyModule';
import type { RowHandle } from './swipeKit';

export const swipeKit = lazyModule(() => import('./swipeKit'));

export type SwipeAction = {
  key: string;
  text: string;
  icon: IconGlyph;
  /** The action's ground (ARGB); its icon and text are white. */
  color: number;
  onPress: () => void;
  testID?: string;
};

type Group = {
  opened(row: RowHandle): void;
  closed(row: RowHandle): void;
  /** A touch on `row`: any other row that is open closes. */
  touched(row: RowHandle): void;
  closeAll(): void;
};

function makeGroup(): Group {
  let open: RowHandle | undefined;
  const closeOpen = (except?: RowHandle) => {
    if (open && open !== except) {
      open.close();
      open = undefined;
    }
  };
  return {
    opened(row) {
      closeOpen(row);
      open = row;
    },
    closed(row) {
      if (open === row) open = undefined;
    },
    touched: (row) => closeOpen(row),
    closeAll: () => closeOpen(),
  };
}

const GroupContext = createContext<Group | undefined>(undefined);

/** The rows inside form one group. */
export function SwipeGroup({ children }: { children: React.ReactNode }): React.ReactNode {
  const [group] = useState(makeGroup);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

/** `closeAll` closes the group's open row (a list's scroll); outside a group it does nothing. */
export function useSwipeGroup(): Pick<Group, 'closeAll'> {
  const group = useContext(GroupContext);
  return useMemo(() => ({ closeAll: () => group?.closeAll() }), [group]);
}

// The row's drag of the touch going on, for its press.
const RowContext = createContext<{ readonly current: boolean } | undefined>(undefined);

/**
 * The row's own tap: `onPress`, unless the touch dragged the row (on the web a click follows the
 * drag when the mouse is let go over the row).
 */
export function useSwipeRowPress(onPress: () => void): () => void {
  const dragged = useContext(RowContext);
  return () => {
    if (!dragged?.current) onPress();
  };
}

export type SwipeRowProps = {
  actions: readonly SwipeAction[];
  /** The pane's share of the row's width, 0 to 1; its actions share it equally. */
  paneWidth: number;
  children: React.ReactNode;
  testID?: string;
};

export function SwipeRow({ actions, paneWidth, children, testID }: SwipeRowProps): React.ReactNode {
  const kit = useLazyModule(swipeKit);
  const group = useContext(GroupContext);
  const { width: windowWidth } = useWindowDimensions();
  const { rpx, sp } = useAppTheme();
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const handle = useRef<RowHandle>(null);
  // Whether the touch going on has dragged the row: its press is then no tap.
  const dragged = useRef(false);
  // The group knows the row by one object for the row's life; it reaches the kit's row through it.
  const [row] = useState<RowHandle>(() => ({ close: () => handle.current?.close() }));
  const width = (rowWidth ?? windowWidth) * paneWidth;

  const pane = (
    <View style={[styles.pane, { width }]}>
      {actions.map((action) => (
        <Pressable
          key={action.key}
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.text}
          style={[styles.action, { backgroundColor: css(action.color) }]}
          onPress={() => {
            row.close();
            action.onPress();
          }}
        >
          <Glyph icon={action.icon} size={rpx(42)} color={css(KitColor.white)} />
          <AppText style={{ color: css(KitColor.white), fontSize: sp(27), marginTop: rpx(6) }}>
            {action.text}
          </AppText>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View
      testID={testID}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      // Seen on the way down, before the row's own press: the open row elsewhere closes.
      onStartShouldSetResponderCapture={() => {
        dragged.current = false;
        group?.touched(row);
        return false;
      }}
    >
      <RowContext.Provider value={dragged}>
        {kit ? (
          <kit.SwipeableRow
            handle={handle}
            pane={pane}
            paneWidth={width}
            onOpen={() => group?.opened(row)}
            onClose={() => group?.closed(row)}
            onDrag={() => (dragged.current = true)}
          >
            {children}
          </kit.SwipeableRow>
        ) : (
          children
        )}
      </RowContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', height: '100%' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
