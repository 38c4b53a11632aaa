/** What a toolkit needs of a mounted screen state to draw it and redraw it. */
export interface ScreenHost {
  /** Asks for a new drawing at the next frame; the fields have already changed. */
  requestRedraw(): void;
}

/**
 * A screen's mutable state, driven by the toolkit: `mount` on the first insertion into the UI,
 * `build` for every drawing, `unmount` once when it leaves the UI for good.
 */
export abstract class ScreenState<Description> {
  private _host: ScreenHost | undefined;
  private _attached = false;

  /** True from the first insertion into the UI until disposal. */
  get attached(): boolean {
    return this._attached;
  }

  mount(host: ScreenHost): void {
    if (this._host !== undefined) throw new Error('The screen state is already mounted.');
    this._host = host;
    this._attached = true;
    this.initState();
  }

  unmount(): void {
    if (!this._attached) return;
    this._attached = false;
    this.dispose();
  }

  /** One state change: the fields change at once, the redraw follows. */
  protected setState(change: () => void): void {
    change();
    this._host?.requestRedraw();
  }

  protected abstract initState(): void;
  protected abstract dispose(): void;
  abstract build(): Description;
}

/** A screen's declaration: it carries nothing but the way to create its state. */
export interface StatefulScreen<Description> {
  createState(): ScreenState<Description>;
}
