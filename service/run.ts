import { parseArgs } from 'node:util';
import { startStandInService } from './stand_in_service.ts';
import { standInPaths } from './stand_in_paths.ts';

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = values.port === undefined ? 0 : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port expects a port number, got ${values.port}`);
  process.exit(2);
}

const service = await startStandInService({ port });
// One line that a parent process can read to learn where the app is served.
console.log(`SERVICE_URL=${service.url}${standInPaths.app}`);

async function stop(): Promise<void> {
  await service.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
