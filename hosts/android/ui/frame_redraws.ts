/**
 * Coalesces redraw requests into one drawing at the next frame: however many state changes come
 * before it, the screen is drawn once, from the state as it is then.
 */
export class FrameRedraws {
  private _isPending = false;
  private readonly _frameCallback: java.lang.Runnable;

  constructor(
    private readonly _view: android.view.View,
    draw: () => void,
  ) {
    this._frameCallback = new java.lang.Runnable({
      run: () => {
        this._isPending = false;
        draw();
      },
    });
  }

  request(): void {
    if (this._isPending) return;
    this._isPending = true;
    this._view.postOnAnimation(this._frameCallback);
  }
}
