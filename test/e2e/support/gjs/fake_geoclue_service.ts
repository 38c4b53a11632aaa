// GeoClue as an application meets it on the system bus: the manager that hands out clients, the
// clients an application configures, starts and stops, and the location objects whose paths the
// clients' LocationUpdated signal carries. Run with gjs, bundled, with DBUS_SYSTEM_BUS_ADDRESS
// naming the bus to serve on.
//
// It prints a JSON line for each thing a client does to it ({"event": "start", "client": PATH}),
// "ready" once it owns the name, and one for each command, once done. Each line on its standard
// input is a command:
//   location LAT LON ACCURACY ALTITUDE SPEED HEADING SECONDS MICROSECONDS
//                   the device is there from now on: every started client is told ("sent")
//   refuse          every later Start is answered as the service answers an app the user has
//                   not allowed (AccessDenied)
//   hold            later Starts wait for their answer until "release"
//   release         answers the Starts held so far
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

const SERVICE = 'org.freedesktop.GeoClue2';
const MANAGER_PATH = '/org/freedesktop/GeoClue2/Manager';
const ACCESS_DENIED = 'org.freedesktop.DBus.Error.AccessDenied';
// As the service's own clients and locations are named.
const clientPathOf = (number: number): string => `/org/freedesktop/GeoClue2/Client/${number}`;
const NO_LOCATION = '/';

const MANAGER_XML = `<node><interface name="org.freedesktop.GeoClue2.Manager">
  <property name="InUse" type="b" access="read"/>
  <property name="AvailableAccuracyLevel" type="u" access="read"/>
  <method name="GetClient"><arg name="client" type="o" direction="out"/></method>
  <method name="CreateClient"><arg name="client" type="o" direction="out"/></method>
  <method name="DeleteClient"><arg name="client" type="o" direction="in"/></method>
  <method name="AddAgent"><arg name="id" type="s" direction="in"/></method>
</interface></node>`;

const CLIENT_XML = `<node><interface name="org.freedesktop.GeoClue2.Client">
  <property name="Location" type="o" access="read"/>
  <property name="DistanceThreshold" type="u" access="readwrite"/>
  <property name="TimeThreshold" type="u" access="readwrite"/>
  <property name="DesktopId" type="s" access="readwrite"/>
  <property name="RequestedAccuracyLevel" type="u" access="readwrite"/>
  <property name="Active" type="b" access="read"/>
  <method name="Start"/>
  <method name="Stop"/>
  <signal name="LocationUpdated"><arg name="old" type="o"/><arg name="new" type="o"/></signal>
</interface></node>`;

const LOCATION_XML = `<node><interface name="org.freedesktop.GeoClue2.Location">
  <property name="Latitude" type="d" access="read"/>
  <property name="Longitude" type="d" access="read"/>
  <property name="Accuracy" type="d" access="read"/>
  <property name="Altitude" type="d" access="read"/>
  <property name="Speed" type="d" access="read"/>
  <property name="Heading" type="d" access="read"/>
  <property name="Description" type="s" access="read"/>
  <property name="Timestamp" type="(tt)" access="read"/>
</interface></node>`;

// The service's accuracy levels (none is 0, exact is 8).
const EXACT = 8;

interface DeviceLocation {
  readonly Latitude: number;
  readonly Longitude: number;
  readonly Accuracy: number;
  readonly Altitude: number;
  readonly Speed: number;
  readonly Heading: number;
  readonly Timestamp: [number, number];
}

function report(event: string, details: Record<string, unknown> = {}): void {
  print(JSON.stringify({ event, ...details }));
}

class FakeService {
  private readonly _clients = new Map<string, FakeClient>();
  private _clientCount = 0;
  private _location: DeviceLocation | undefined;
  private _refusing = false;
  private _holding = false;
  private readonly _heldStarts: Array<() => void> = [];

  constructor(private readonly _bus: Gio.DBusConnection) {}

  get location(): DeviceLocation | undefined {
    return this._location;
  }

  // The service gives each connection one client of its own from GetClient, and a new one for
  // every CreateClient.
  client(sender: string, method: 'GetClient' | 'CreateClient'): string {
    if (method === 'GetClient') {
      for (const client of this._clients.values()) if (client.owner === sender && client.fromGetClient) return client.path;
    }
    this._clientCount += 1;
    const client = new FakeClient(this, this._bus, clientPathOf(this._clientCount), sender, method === 'GetClient');
    this._clients.set(client.path, client);
    report('created', { client: client.path, method });
    return client.path;
  }

  deleteClient(path: string, sender: string): boolean {
    const client = this._clients.get(path);
    if (client === undefined || client.owner !== sender) return false;
    client.remove();
    this._clients.delete(path);
    report('deleted', { client: path });
    return true;
  }

  answerStart(invocation: Gio.DBusMethodInvocation, client: FakeClient): void {
    const answer = (): void => {
      if (this._refusing) {
        report('refused', { client: client.path });
        invocation.return_dbus_error(ACCESS_DENIED, `'${client.desktopId}' is not allowed to use the location`);
        return;
      }
      client.activate();
      invocation.return_value(null);
    };
    if (this._holding) this._heldStarts.push(answer);
    else answer();
  }

  command(line: string): void {
    const [name, ...values] = line.trim().split(/\s+/);
    if (name === 'location') {
      const [latitude, longitude, accuracy, altitude, speed, heading, seconds, microseconds] = values.map(Number);
      this._location = {
        Latitude: latitude ?? NaN,
        Longitude: longitude ?? NaN,
        Accuracy: accuracy ?? NaN,
        Altitude: altitude ?? NaN,
        Speed: speed ?? NaN,
        Heading: heading ?? NaN,
        Timestamp: [seconds ?? 0, microseconds ?? 0],
      };
      let sent = 0;
      for (const client of this._clients.values()) if (client.tell(this._location)) sent += 1;
      report('sent', { clients: sent });
    } else if (name === 'refuse') {
      this._refusing = true;
      report('refusing');
    } else if (name === 'hold') {
      this._holding = true;
      report('holding');
    } else if (name === 'release') {
      this._holding = false;
      for (const answer of this._heldStarts.splice(0)) answer();
      report('released');
    } else {
      printerr(`unknown command: ${line}`);
    }
  }
}

class FakeClient {
  private readonly _exported: Gio.DBusExportedObject;
  // The service keeps the newest location and the one before it; older ones leave the bus.
  private readonly _locations: Array<{ path: string; exported: Gio.DBusExportedObject }> = [];
  private _locationCount = 0;
  private _active = false;
  private _desktopId = '';
  private _requestedAccuracyLevel = EXACT;
  private _distanceThreshold = 0;
  private _timeThreshold = 0;

  constructor(
    private readonly _service: FakeService,
    private readonly _bus: Gio.DBusConnection,
    readonly path: string,
    readonly owner: string,
    readonly fromGetClient: boolean,
  ) {
    const client = this;
    this._exported = Gio.DBusExportedObject.wrapJSObject(CLIENT_XML, {
      get Location() {
        return client._locations.at(-1)?.path ?? NO_LOCATION;
      },
      get Active() {
        return client._active;
      },
      get DesktopId() {
        return client._desktopId;
      },
      set DesktopId(value: string) {
        client._desktopId = value;
        client._reportSet('DesktopId', value);
      },
      get RequestedAccuracyLevel() {
        return client._requestedAccuracyLevel;
      },
      set RequestedAccuracyLevel(value: number) {
        client._requestedAccuracyLevel = value;
        client._reportSet('RequestedAccuracyLevel', value);
      },
      get DistanceThreshold() {
        return client._distanceThreshold;
      },
      set DistanceThreshold(value: number) {
        client._distanceThreshold = value;
        client._reportSet('DistanceThreshold', value);
      },
      get TimeThreshold() {
        return client._timeThreshold;
      },
      set TimeThreshold(value: number) {
        client._timeThreshold = value;
        client._reportSet('TimeThreshold', value);
      },
      StartAsync(_parameters: unknown, invocation: Gio.DBusMethodInvocation) {
        report('start', { client: client.path });
        // The service refuses an application that has not said which one it is.
        if (client._desktopId === '') {
          invocation.return_dbus_error(ACCESS_DENIED, "'DesktopId' property must be set");
          return;
        }
        client._service.answerStart(invocation, client);
      },
      Stop() {
        client._active = false;
        report('stop', { client: client.path });
      },
    });
    this._exported.export(_bus, path);
  }

  get desktopId(): string {
    return this._desktopId;
  }

  activate(): void {
    this._active = true;
    report('started', { client: this.path });
    const location = this._service.location;
    if (location !== undefined) this.tell(location);
  }

  /** Sends `location` if the client is started; says whether it did. */
  tell(location: DeviceLocation): boolean {
    if (!this._active) return false;
    this._locationCount += 1;
    const path = `${this.path}/Location/${this._locationCount}`;
    const exported = Gio.DBusExportedObject.wrapJSObject(LOCATION_XML, { ...location, Description: '' });
    exported.export(this._bus, path);
    const old = this._locations.at(-1)?.path ?? NO_LOCATION;
    this._locations.push({ path, exported });
    while (this._locations.length > 2) this._locations.shift()?.exported.unexport();
    this._exported.emit_signal('LocationUpdated', new GLib.Variant('(oo)', [old, path]));
    return true;
  }

  remove(): void {
    for (const { exported } of this._locations.splice(0)) exported.unexport();
    this._exported.unexport();
  }

  private _reportSet(property: string, value: unknown): void {
    report('set', { client: this.path, property, value });
  }
}

function main(): void {
  const bus = Gio.bus_get_sync(Gio.BusType.SYSTEM, null);
  const service = new FakeService(bus);
  const manager = Gio.DBusExportedObject.wrapJSObject(MANAGER_XML, {
    InUse: false,
    AvailableAccuracyLevel: EXACT,
    GetClientAsync(_parameters: unknown, invocation: Gio.DBusMethodInvocation) {
      invocation.return_value(new GLib.Variant('(o)', [service.client(invocation.get_sender() ?? '', 'GetClient')]));
    },
    CreateClientAsync(_parameters: unknown, invocation: Gio.DBusMethodInvocation) {
      invocation.return_value(new GLib.Variant('(o)', [service.client(invocation.get_sender() ?? '', 'CreateClient')]));
    },
    DeleteClientAsync([path]: [string], invocation: Gio.DBusMethodInvocation) {
      if (service.deleteClient(path, invocation.get_sender() ?? '')) invocation.return_value(null);
      else invocation.return_dbus_error(ACCESS_DENIED, `No client ${path} of the caller's`);
    },
    AddAgent() {},
  });
  manager.export(bus, MANAGER_PATH);

  const loop = new GLib.MainLoop(null, false);
  const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const readCommands = (): void => {
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
      const [line] = input.read_line_finish_utf8(result);
      if (line === null) {
        loop.quit();
        return;
      }
      service.command(line);
      readCommands();
    });
  };
  Gio.bus_own_name_on_connection(
    bus,
    SERVICE,
    Gio.BusNameOwnerFlags.NONE,
    () => {
      report('ready');
      readCommands();
    },
    () => {
      printerr(`could not own ${SERVICE}`);
      loop.quit();
    },
  );
  loop.run();
}

main();
