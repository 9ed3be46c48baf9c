import { startServices } from './server.ts';
import { settingsFrom } from './settings.ts';

const settings = settingsFrom(process.argv.slice(2), process.env);
const services = await startServices(settings);
console.log(`Tesmor services listening on ${services.origin} (${settings.productionMode ? 'production' : 'development'} mode)`);
console.log(`  tuner ${settings.production.tuner}, base ${settings.production.base}; test hosts ${settings.test.tuner}, ${settings.test.base}`);
console.log(`  data folder ${settings.dataDir}`);

const stop = () => {
  services.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
