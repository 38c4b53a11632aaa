// The bench's yardstick: a bare GTK 4 window holding one web view, with the app's profile
// settings (a persistent network session with cookies on disk, the same web settings) and
// nothing else. `gjs -m bare_web_view.js URL`; the profile lives in the XDG folders it is given.
import Gdk from 'gi://Gdk?version=4.0';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import System from 'system';

const [url] = ARGV;
const application = new Gtk.Application({ application_id: 'br.com.tavelora.CampoBare', flags: Gio.ApplicationFlags.NON_UNIQUE });
application.connect('activate', () => {
  const folder = (base) => GLib.build_filenamev([base, 'tavelora-campo-bare']);
  const session = new WebKit.NetworkSession({
    data_directory: folder(GLib.get_user_data_dir()),
    cache_directory: folder(GLib.get_user_cache_dir()),
  });
  session
    .get_cookie_manager()
    .set_persistent_storage(
      GLib.build_filenamev([folder(GLib.get_user_data_dir()), 'cookies.sqlite']),
      WebKit.CookiePersistentStorage.SQLITE,
    );
  const view = new WebKit.WebView({ network_session: session });
  const settings = view.get_settings();
  settings.set_enable_html5_local_storage(true);
  settings.set_javascript_can_open_windows_automatically(true);
  settings.set_enable_javascript(true);
  const white = new Gdk.RGBA();
  white.parse('#ffffff');
  view.set_background_color(white);
  const window = new Gtk.ApplicationWindow({ application, default_width: 412, default_height: 892, child: view });
  window.present();
  view.load_uri(url);
});
System.exit(application.run([System.programInvocationName]));
