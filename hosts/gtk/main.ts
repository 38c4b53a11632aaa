// The entry point of the production build.
import { startApp } from './start_app.ts';

startApp();
