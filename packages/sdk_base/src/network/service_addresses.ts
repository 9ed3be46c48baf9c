/**
 * The origins (with their path prefixes, no trailing slash) of the two services' test and production
 * hosts. By default the stand-in services of the page's own origin; a deployment or a test sets them.
 */
export interface ServiceAddresses {
  tunerTest: string;
  tunerProduction: string;
  baseTest: string;
  baseProduction: string;
}

const pageOrigin = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';

export const serviceAddresses: ServiceAddresses = {
  tunerTest: `${pageOrigin}/svc-test/tuner`,
  tunerProduction: `${pageOrigin}/svc/tuner`,
  baseTest: `${pageOrigin}/svc-test/base`,
  baseProduction: `${pageOrigin}/svc/base`,
};

/** Points the program at other hosts (a deployment's settings, tests). */
export function setServiceAddresses(addresses: Partial<ServiceAddresses>): void {
  Object.assign(serviceAddresses, addresses);
}

/** The four addresses on one origin with the stand-in services' default prefixes. */
export function addressesOn(origin: string): ServiceAddresses {
  return {
    tunerTest: `${origin}/svc-test/tuner`,
    tunerProduction: `${origin}/svc/tuner`,
    baseTest: `${origin}/svc-test/base`,
    baseProduction: `${origin}/svc/base`,
  };
}
