import type { FullScreenPage, PageStack } from '../../../src/platform/ui_toolkit.ts';

/** Full-screen pages as layers over the whole window, the topmost last. */
export class LayerPageStack implements PageStack {
  private readonly _pages: FullScreenPage[] = [];

  constructor(private readonly _layer: android.widget.FrameLayout) {}

  push(page: FullScreenPage): void {
    const view = page.view;
    if (!(view instanceof android.view.View)) throw new Error('A full-screen page needs an Android view to show.');
    const { LayoutParams } = android.widget.FrameLayout;
    this._layer.addView(view, new LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT));
    this._pages.push(page);
  }

  pop(): void {
    const top = this._pages.pop();
    if (top !== undefined) this._layer.removeView(top.view as android.view.View);
  }
}
