/**
 * Jest lays nothing out, so FlashList would measure a viewport of nothing and render no rows. In its
 * place, FlashList's measuring module with a viewport 400 wide and 4000 high and rows 10 high, large
 * enough to render every row of a test's list:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual<typeof import('../testing/flashListLayout')>('../testing/flashListLayout')
 *       .tallViewportLayout(),
 *   );
 */
/** `rowHeight` above 10 renders fewer rows of a long list. */
export function tallViewportLayout(rowHeight = 10): object {
  const actual = jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 4000 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => box),
    measureFirstChildLayout: jest.fn(() => box),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: rowHeight })),
  };
}
