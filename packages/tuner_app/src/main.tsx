// The page's entry: the stand-in host shell first (it answers every host channel), then the program.
import { installWebHost, loadWebPages, webSecurityReady } from '@tesmor/host';
import packageInfo from '../package.json';
import { main } from './main/main.tsx';

installWebHost({
  version: packageInfo.version,
  channel: 'web',
  appName: 'tuner',
  isHostDebug: false,
  isDebug: import.meta.env.DEV,
});
// The first secured call must find the host's key registered with the services; the web view must know which
// pages are the maker's.
await Promise.all([webSecurityReady(), loadWebPages()]);
main(document.getElementById('app')!);
