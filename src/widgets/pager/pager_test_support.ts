import type { PageController } from './page_controller.ts';

/** Stands in for a `PageView` of `pageCount` pages that draws nothing, as a model test needs its pager shown. */
export function attachBareView(controller: PageController, pageCount: number): void {
  controller._attach({ render: () => {} });
  controller._setPageCount(pageCount);
}
