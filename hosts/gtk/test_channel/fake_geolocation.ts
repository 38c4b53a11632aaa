import WebKit from 'gi://WebKit?version=6.0';

export interface FakePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

const fakedManagers = new WeakMap<WebKit.GeolocationManager, { position: FakePosition }>();

/**
 * Makes the engine report a fixed position instead of asking the desktop's location service,
 * which a test machine does not have. Whether a page may read it is still decided as always.
 */
export function fakeGeolocation(view: WebKit.WebView, position: FakePosition): void {
  const manager = view.get_context().get_geolocation_manager();
  const report = (at: FakePosition) =>
    manager.update_position(WebKit.GeolocationPosition.new(at.latitude, at.longitude, at.accuracy));
  const faked = fakedManagers.get(manager);
  if (faked !== undefined) {
    faked.position = position;
  } else {
    const entry = { position };
    fakedManagers.set(manager, entry);
    manager.connect('start', () => {
      report(entry.position);
      return true;
    });
  }
  report(position);
}
