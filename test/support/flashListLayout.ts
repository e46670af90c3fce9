/**
 * FlashList measures its window and cells with the platform's layout, which the test renderer has
 * none of. A test file hands it a phone-sized window of the design's width and cells 100 pixels
 * high with
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('../../support/flashListLayout').measuredLayout(),
 *   );
 */
export const WINDOW = { x: 0, y: 0, width: 750, height: 1334 };
export const CELL_HEIGHT = 100;

export function measuredLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => WINDOW,
    measureFirstChildLayout: () => WINDOW,
    measureItemLayout: () => ({ x: 0, y: 0, width: WINDOW.width, height: CELL_HEIGHT }),
  };
}
