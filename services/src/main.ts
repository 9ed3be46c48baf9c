/*
 * Starts the services from the command line and the environment, prints where they listen, and
 * closes them on SIGINT or SIGTERM; a failed start ends the process with exit code 1.
 */
import { startServices } from './server.ts';
import { settingsFrom } from './settings.ts';

let settings;
let services;
try {
  settings = settingsFrom(process.argv.slice(2), process.env);
  services = await startServices(settings);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  // Undefined when settingsFrom itself threw, hence the optional access.
  const port = settings?.port;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} or ${settings?.contentPort} on ${settings?.host} is in use: choose others with --port or TESMOR_PORT and --content-port or TESMOR_CONTENT_PORT.`
      : `The services could not start: ${(error as Error).message}`,
  );
  process.exit(1);
}
console.log(
  `Tesmor services listening on ${services.origin} (${settings.productionMode ? 'production' : 'development'} mode)`,
);
console.log(`  web pages on ${services.contentOrigin}`);
console.log(`  data folder ${settings.dataDir}`);

const running = services;
/**
 * Exits with 0 once the close succeeds and with 1 when it rejects.
 */
const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
