/*
 * Connects the network layer's logout callback to the login notifier, through a provider that
 * hands the handler its `ref`.
 */
import type { NetworkLogoutHandler } from '@tesmor/sdk_base';
import { provider, type ProviderRef } from '@tesmor/toolkit';
import { reportUnawaitedFailure } from '../../common/util/unawaited.ts';
import { localLoginProvider } from '../notifier/local_login_notifier.ts';

/** A server-side logout starts a new tourist login; nothing waits for it. */
export class NetworkLogoutHandlerImp implements NetworkLogoutHandler {
  constructor(private readonly ref: ProviderRef) {}

  touristLogin(): void {
    // The notifier is looked up at each call, not at construction. The method returns void, so a
    // failed login can surface only through this catch.
    this.ref.read(localLoginProvider).touristLogin().catch(reportUnawaitedFailure);
  }
}

export const netWorkCallbackProvider = provider((ref) => new NetworkLogoutHandlerImp(ref), {
  name: 'netWorkCallbackProvider',
});
