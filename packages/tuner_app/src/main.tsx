// The page's entry: the stand-in host shell first (it answers every host channel), then the program.
import { installWebHost, webSecurityReady } from '@tesmor/host';
import packageInfo from '../package.json';
import { main } from './main/main.tsx';

installWebHost({
  version: packageInfo.version,
  channel: 'web',
  appName: 'tuner',
  isHostDebug: false,
  isDebug: import.meta.env.DEV,
});
// The first secured call must find the host's key registered with the services.
await webSecurityReady();
main(document.getElementById('app')!);
