"""NetworkManager as the app's network monitor meets it on the system bus: its manager object with
the State and Connectivity it reports, and the two signals it sends when they change. Run with the
system's Python, which has PyGObject, with DBUS_SYSTEM_BUS_ADDRESS naming the bus to serve on.

  stand_in_network_manager.py STATE   serves STATE first and prints "ready" once it owns the name;
                                      each STATE line on standard input is then sent out as a
                                      change, and "sent STATE" printed once it has left

STATE is one of: disconnected, site (a network that does not reach the internet, such as a hotspot
that has lost its own coverage), global.
"""
import sys

import gi

gi.require_version('Gio', '2.0')
from gi.repository import Gio, GLib  # noqa: E402

NAME = 'org.freedesktop.NetworkManager'
PATH = '/org/freedesktop/NetworkManager'
INTERFACE = NAME
NODE = f'''<node><interface name="{INTERFACE}">
  <property name="State" type="u" access="read"/>
  <property name="Connectivity" type="u" access="read"/>
  <property name="Metered" type="u" access="read"/>
  <property name="Version" type="s" access="read"/>
  <signal name="PropertiesChanged"><arg type="a{{sv}}"/></signal>
</interface></node>'''

# NetworkManager's NMState and NMConnectivityState values.
STATES = {
    'disconnected': {'State': 20, 'Connectivity': 1},
    'site': {'State': 60, 'Connectivity': 3},
    'global': {'State': 70, 'Connectivity': 4},
}
FIXED = {'Metered': GLib.Variant('u', 4), 'Version': GLib.Variant('s', '1.42.4')}


def main():
    current = dict(STATES[sys.argv[1]])
    bus = Gio.bus_get_sync(Gio.BusType.SYSTEM, None)
    interface = Gio.DBusNodeInfo.new_for_xml(NODE).interfaces[0]

    def get_property(_connection, _sender, _path, _interface, name):
        return FIXED[name] if name in FIXED else GLib.Variant('u', current[name])

    bus.register_object(PATH, interface, None, get_property, None)

    # The standard signal updates what a client has cached; the manager's own older signal, which
    # follows it, is the one GLib's monitor reads the change from.
    def send(state):
        current.update(STATES[state])
        changed = {name: GLib.Variant('u', value) for name, value in current.items()}
        bus.emit_signal(None, PATH, 'org.freedesktop.DBus.Properties', 'PropertiesChanged',
                        GLib.Variant('(sa{sv}as)', (INTERFACE, changed, [])))
        bus.emit_signal(None, PATH, INTERFACE, 'PropertiesChanged', GLib.Variant('(a{sv})', (changed,)))
        bus.flush_sync(None)
        print(f'sent {state}', flush=True)

    loop = GLib.MainLoop()

    def read_line(channel, _condition):
        line = channel.readline()
        if not line:
            loop.quit()
            return False
        send(line.strip())
        return True

    Gio.bus_own_name_on_connection(bus, NAME, Gio.BusNameOwnerFlags.NONE, lambda *_: print('ready', flush=True), lambda *_: loop.quit())
    GLib.io_add_watch(GLib.IOChannel.unix_new(sys.stdin.fileno()), GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, read_line)
    loop.run()


main()
