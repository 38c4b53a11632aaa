// The desktop's location service, GeoClue, on the system bus: the service the engine itself
// would use. The app asks it itself so that it holds every position before a page does.
// https://www.freedesktop.org/software/geoclue/docs/
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

import { APPLICATION_ID } from '../runtime/application_id.ts';
import type { DevicePosition, PositionListener, PositionSource, StopPositions } from '../web_view/position_source.ts';

Gio._promisify(Gio, 'bus_get', 'bus_get_finish');
Gio._promisify(Gio.DBusConnection.prototype, 'call', 'call_finish');

const SERVICE = 'org.freedesktop.GeoClue2';
const MANAGER_PATH = '/org/freedesktop/GeoClue2/Manager';
const MANAGER_INTERFACE = 'org.freedesktop.GeoClue2.Manager';
const CLIENT_INTERFACE = 'org.freedesktop.GeoClue2.Client';
const LOCATION_INTERFACE = 'org.freedesktop.GeoClue2.Location';
const PROPERTIES_INTERFACE = 'org.freedesktop.DBus.Properties';
// GeoClue's accuracy levels, as the engine asks for them: exact when a page wants high accuracy.
const ACCURACY_EXACT = 8;
const ACCURACY_CITY = 4;
// What a page is told; the reason is written to the app's standard error, on the machine.
const NO_SERVICE_MESSAGE = 'The location service is not available.';
const UNREADABLE_MESSAGE = 'The location could not be read.';
// GeoClue's marks for a value it does not know.
const UNKNOWN_ALTITUDE = -Number.MAX_VALUE;
const UNKNOWN_SPEED_OR_HEADING = -1;

export const geocluePositions: PositionSource = {
  start(listener: PositionListener, highAccuracy: boolean): StopPositions {
    let stopped = false;
    const client = startClient(listener, highAccuracy, () => stopped);
    client.catch((error: unknown) => {
      if (stopped) return;
      printerr(`The location service could not be started: ${String(error)}`);
      listener.failed(NO_SERVICE_MESSAGE);
    });
    return () => {
      if (stopped) return;
      stopped = true;
      // A client the service is still starting is stopped once it has started: a call given up
      // half-way would leave the service started for nobody.
      client.then(
        (stopClient) => stopClient(),
        () => undefined,
      );
    };
  },
};

async function startClient(listener: PositionListener, highAccuracy: boolean, stopped: () => boolean): Promise<() => void> {
  const bus = await Gio.bus_get(Gio.BusType.SYSTEM, null);
  const call = (path: string, iface: string, method: string, parameters: GLib.Variant | null): Promise<GLib.Variant> =>
    bus.call(SERVICE, path, iface, method, parameters, null, Gio.DBusCallFlags.NONE, -1, null);
  // A client of its own for every start: the one client GetClient shares is stopped for every
  // start at once when any of them ends, a new request's included.
  const [clientPath] = (await call(MANAGER_PATH, MANAGER_INTERFACE, 'CreateClient', null)).deepUnpack() as [string];
  // The service keeps a client until it is deleted or the app leaves the bus. Calls on one
  // connection arrive in order, so a delete sent now follows whatever was sent before it.
  const deleteClient = (): void => {
    call(MANAGER_PATH, MANAGER_INTERFACE, 'DeleteClient', new GLib.Variant('(o)', [clientPath])).catch(() => undefined);
  };
  const setClientProperty = (name: string, value: GLib.Variant) =>
    call(clientPath, PROPERTIES_INTERFACE, 'Set', new GLib.Variant('(ssv)', [CLIENT_INTERFACE, name, value]));
  let subscription: number | undefined;
  try {
    // The service lets a client start only by the id the desktop knows the app by.
    await setClientProperty('DesktopId', new GLib.Variant('s', APPLICATION_ID));
    await setClientProperty('RequestedAccuracyLevel', new GLib.Variant('u', highAccuracy ? ACCURACY_EXACT : ACCURACY_CITY));
    subscription = bus.signal_subscribe(
      SERVICE,
      CLIENT_INTERFACE,
      'LocationUpdated',
      clientPath,
      null,
      Gio.DBusSignalFlags.NONE,
      (_bus, _sender, _path, _iface, _signal, parameters) => {
        const [, locationPath] = parameters.deepUnpack() as [string, string];
        call(locationPath, PROPERTIES_INTERFACE, 'GetAll', new GLib.Variant('(s)', [LOCATION_INTERFACE]))
          .then((properties) => listener.positionChanged(positionOf(properties)))
          .catch((error: unknown) => {
            if (stopped()) return;
            printerr(`The location ${locationPath} could not be read: ${String(error)}`);
            listener.failed(UNREADABLE_MESSAGE);
          });
      },
    );
    await call(clientPath, CLIENT_INTERFACE, 'Start', null);
  } catch (error) {
    if (subscription !== undefined) bus.signal_unsubscribe(subscription);
    deleteClient();
    throw error;
  }
  return () => {
    bus.signal_unsubscribe(subscription);
    call(clientPath, CLIENT_INTERFACE, 'Stop', null).catch(() => undefined);
    deleteClient();
  };
}

function positionOf(properties: GLib.Variant): DevicePosition {
  const [values] = properties.recursiveUnpack() as [Record<string, unknown>];
  const number = (name: string): number => (typeof values[name] === 'number' ? values[name] : NaN);
  const known = (value: number, unknown: number): number | undefined => (Number.isFinite(value) && value > unknown ? value : undefined);
  const [seconds] = Array.isArray(values['Timestamp']) ? (values['Timestamp'] as number[]) : [];
  return {
    latitude: number('Latitude'),
    longitude: number('Longitude'),
    accuracy: number('Accuracy'),
    altitude: known(number('Altitude'), UNKNOWN_ALTITUDE),
    speed: known(number('Speed'), UNKNOWN_SPEED_OR_HEADING),
    heading: known(number('Heading'), UNKNOWN_SPEED_OR_HEADING),
    timestamp: seconds,
  };
}
