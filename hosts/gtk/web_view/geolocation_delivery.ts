// The engine's own location service, once it has given a document a position, keeps giving it
// positions for the rest of that document without asking the app again: to a watch started
// before a frame loaded, and to every later request of the page. So the app answers the engine's
// geolocation manager itself and hands over each position only when the rule still allows the
// page to have it; otherwise the page's requests and watches get an error.
//
// The engine also answers a request that accepts an older position (`maximumAge`) from the last
// position it gave the page, without a word to the app, for as long as the page lives. So every
// request of every document asks for a fresh position: a script of the host's own, in the
// page's world before any page script, passes the page's options on with no maximum age. It keeps
// the engine's functions to itself, and `Reflect.apply` as it was, so a page cannot reach round it.
import WebKit from 'gi://WebKit?version=6.0';

import type { DevicePosition, PositionSource, StopPositions } from './position_source.ts';

const WITHHELD_MESSAGE = 'The location is not given to this page.';

const FRESH_POSITIONS_ONLY = `(() => {
  const apply = Reflect.apply;
  const geolocation = Geolocation.prototype;
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    const engineFunction = geolocation[name];
    const freshOnly = { [name](success, error, options) {
      const fresh = options == null ? { maximumAge: 0 } : { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: 0 };
      return apply(engineFunction, this, [success, error, fresh]);
    } }[name];
    Object.defineProperty(geolocation, name, { value: freshOnly, writable: true, enumerable: true, configurable: true });
  }
})();`;

/** What the view's manager does from now on; `recheck` after anything that may have closed the rule. */
export interface PositionDelivery {
  recheck(): void;
}

// https://webkitgtk.org/reference/webkitgtk/stable/class.GeolocationManager.html
export function deliverPositionsByRule(engineView: WebKit.WebView, source: PositionSource, mayDeliver: () => boolean): PositionDelivery {
  engineView
    .get_user_content_manager()
    .add_script(
      WebKit.UserScript.new(
        FRESH_POSITIONS_ONLY,
        WebKit.UserContentInjectedFrames.ALL_FRAMES,
        WebKit.UserScriptInjectionTime.START,
        null,
        null,
      ),
    );
  // The view has a geolocation manager of its own: each position it hands on goes to this page.
  const manager = engineView.get_context().get_geolocation_manager();
  let stopSource: StopPositions | undefined;
  const withhold = (): void => manager.failed(WITHHELD_MESSAGE);
  manager.connect('start', () => {
    stopSource?.();
    // A report already on its way when the engine stopped belongs to no request.
    let started = true;
    const stopStarted = source.start(
      {
        positionChanged: (position) => {
          if (!started) return;
          if (mayDeliver()) manager.update_position(enginePositionOf(position));
          else withhold();
        },
        failed: (message) => {
          if (started) manager.failed(message);
        },
      },
      manager.get_enable_high_accuracy(),
    );
    stopSource = () => {
      started = false;
      stopStarted();
    };
    // A request that cannot be answered is told so now, not when the next position comes.
    if (!mayDeliver()) withhold();
    // Handled: the engine must not start a location service of its own.
    return true;
  });
  manager.connect('stop', () => {
    stopSource?.();
    stopSource = undefined;
  });
  return {
    recheck: () => {
      if (stopSource !== undefined && !mayDeliver()) withhold();
    },
  };
}

function enginePositionOf(position: DevicePosition): WebKit.GeolocationPosition {
  const enginePosition = WebKit.GeolocationPosition.new(position.latitude, position.longitude, position.accuracy);
  if (position.altitude !== undefined) enginePosition.set_altitude(position.altitude);
  if (position.speed !== undefined) enginePosition.set_speed(position.speed);
  if (position.heading !== undefined) enginePosition.set_heading(position.heading);
  if (position.timestamp !== undefined) enginePosition.set_timestamp(position.timestamp);
  return enginePosition;
}
