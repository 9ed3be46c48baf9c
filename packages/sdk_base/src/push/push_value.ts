import { pushSettings } from './push_settings.ts';

// The host's own store form: opens the store page of an app (or the app itself with its scheme); never fetched.
const OPEN_APP = 'http://openapp?id=';

/** Values read out of a link. */
export const PushValue = {
  /** The link's "packageName" query value, or null; a link that is not an address throws. */
  getPushValue(link: string): string | null {
    return new URL(link).searchParams.get('packageName');
  },

  /**
   * The store address a link asks for, or null: its "url" when that is an https page of the store, else the
   * host's store form for its numeric "id" (with its "scheme" when that is a plain scheme name). Only such
   * addresses go to the host, never the link's own text. A link that is not an address throws.
   */
  getStoreAddress(link: string): string | null {
    const query = new URL(link).searchParams;
    const url = query.get('url');
    if (url !== null && isStorePage(url)) return url;
    const id = query.get('id');
    if (id === null || !/^\d{1,20}$/.test(id)) return null;
    const scheme = query.get('scheme');
    return scheme !== null && /^[a-z][a-z0-9+.-]{0,63}$/i.test(scheme)
      ? `${OPEN_APP}${id}&scheme=${scheme}`
      : `${OPEN_APP}${id}`;
  },
};

function isStorePage(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && pushSettings.storeHosts.includes(url.hostname);
  } catch {
    return false;
  }
}
