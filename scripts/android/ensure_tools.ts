// `npm run android-tools:ensure`: fetches what the Android build needs and says where it is.
import { ensureAndroidTools } from './tools.ts';

try {
  console.log(JSON.stringify(ensureAndroidTools(console.log), null, 2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
