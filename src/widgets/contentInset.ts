/**
 * The bottom inset that a page frame hands to its scrolling content. A frame given `scrollInset`
 * lets its body run to the bottom edge, so a list scrolls under the home indicator, and its content
 * ends with this much room (0 under a bottom bar, inside another frame, or without `scrollInset`).
 *
 *   <ScrollView contentContainerStyle={{ paddingBottom: rpx(20) + useContentInset() }}>
 */
import { createContext, useContext } from 'react';

export const ContentInset = createContext(0);

/** The room, in logical pixels, a scrolling body leaves after its last row for the bottom inset. */
export const useContentInset = (): number => useContext(ContentInset);
