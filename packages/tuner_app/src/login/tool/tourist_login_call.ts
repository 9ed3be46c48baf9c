import { Network, type JsonObject } from '@tesmor/sdk_base';

/** The anonymous login: POST "/login/tourist/secret", secured, no toast (the start-up retries it). */
export function touristLoginCall(): Promise<JsonObject> {
  return Network.post('/login/tourist/secret', null, null, (json) => json, true, false);
}
