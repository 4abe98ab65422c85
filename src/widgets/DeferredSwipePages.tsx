/** One bundle on a device: the pager is there from the start. */
export { SwipePages as DeferredSwipePages } from './SwipePages';

export function preloadSwipePages(): void {}
