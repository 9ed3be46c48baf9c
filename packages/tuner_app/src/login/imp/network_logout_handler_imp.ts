/*
 * Ties the network layer's logout hook to the app's login notifier through a provider.
 */
import { unawaited, type NetworkLogoutHandler } from '@tesmor/sdk_base';
import { provider, type ProviderRef } from '@tesmor/toolkit';
import { localLoginProvider } from '../notifier/local_login_notifier.ts';

/** A server-side logout starts a new tourist login; nothing waits for it. */
export class NetworkLogoutHandlerImp implements NetworkLogoutHandler {
  constructor(private readonly ref: ProviderRef) {}

  touristLogin(): void {
    // The notifier is looked up at each call, so building this handler does not create it.
    unawaited(this.ref.read(localLoginProvider).touristLogin(), 'tourist login after logout');
  }
}

export const netWorkCallbackProvider = provider((ref) => new NetworkLogoutHandlerImp(ref), {
  name: 'netWorkCallbackProvider',
});
