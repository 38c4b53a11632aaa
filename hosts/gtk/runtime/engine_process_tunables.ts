// The engine's page and network processes inherit this process's environment when they start:
// they get the user's own allocator settings back, without the one the start script gave the
// window process alone (window_process_tunables.ts). glibc read it as this process started, so
// taking it out of the environment changes nothing here.
import GLib from 'gi://GLib';
import { TUNABLES_VARIABLE, tunablesForEngineProcesses } from './window_process_tunables.ts';

const engineProcessTunables = tunablesForEngineProcesses(GLib.getenv(TUNABLES_VARIABLE));
if (engineProcessTunables === null) GLib.unsetenv(TUNABLES_VARIABLE);
else GLib.setenv(TUNABLES_VARIABLE, engineProcessTunables, true);
