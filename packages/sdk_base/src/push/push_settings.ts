/** Deployment values of the link router. */
export interface PushSettings {
  /** The maker's three second-level web domain names (the part before ".com"), in a fixed order. */
  domains: string[];
  /** Hosts of the app store whose https pages may be opened from a link. */
  storeHosts: string[];
}

export const pushSettings: PushSettings = {
  domains: ['tesmor', 'tesmormusic', 'tesmorapp'],
  storeHosts: ['apps.apple.com'],
};
