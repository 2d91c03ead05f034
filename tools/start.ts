/**
 * `npm start`: builds the web app when needed and serves it on 127.0.0.1.
 * Ctrl-C stops everything it started.
 */
import { loadSettingsFile } from '../config/load';
import { WEB_EXPORT_DIR } from './lib/paths';
import { PortInUseError, startStaticServer } from './lib/staticServer';
import { ensureWebExport } from './lib/webExport';

function choosePort(): number {
  const fromEnv = process.env.PORT;
  if (fromEnv === undefined || fromEnv === '') return loadSettingsFile().serverPort;
  const port = Number(fromEnv);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(fromEnv)}.`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = choosePort();
  if (!(await ensureWebExport())) {
    console.error('The web build failed; see the messages above.');
    process.exit(1);
  }
  const server = await startStaticServer({ root: WEB_EXPORT_DIR, port });
  console.log(`\nMorvanta RSL is running at ${server.url}\nPress Ctrl-C to stop.`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof PortInUseError || error instanceof Error ? error.message : error);
  process.exit(1);
});
