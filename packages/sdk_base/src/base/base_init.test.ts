/*
 * Checks the order of the service base's start against a fake host: base values, then the network,
 * then screen-capture reports. One test breaks a host call midway and expects the later steps not
 * to run; the other lets all calls succeed and looks at the resulting addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, error, result } from '@tesmor/host/testing';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { logger } from '../logger/logger.ts';
import { Network } from '../network/network.ts';
import { setServiceAddresses } from '../network/service_addresses.ts';
import { Base } from './base.ts';

const values: Record<string, unknown> = {
  getVersion: '1.0.0',
  getChannel: 'store',
  getAppName: 'tuner',
  isHostDebug: true,
  isDebug: false,
  getDevicesId: 'd',
};
let host: FakeHost;
let initialize: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  logger.setEnabled(false);
  // Reading Base.screenDetector creates the one kept instance, so init later calls this same spied
  // object.
  initialize = vi.spyOn(Base.screenDetector, 'initialize').mockImplementation(() => {});
  setServiceAddresses({
    tunerTest: 'http://t/tuner-test',
    tunerProduction: 'http://t/tuner',
    baseTest: 'http://t/base-test',
    baseProduction: 'http://t/base',
  });
});

afterEach(() => vi.restoreAllMocks());

describe('Base.init', () => {
  it('stops at a failing host call: no network, no screen-capture reports', async () => {
    // isDebug is the fifth of six reads, so init fails after four good answers.
    for (const [op, value] of Object.entries(values))
      host.on(`bridge.sdk_base.BaseValueApi.${op}`, op === 'isDebug' ? error('boom') : result(value));
    await expect(Base.init({ touristLogin: () => {} })).rejects.toMatchObject({ code: 'boom' });
    // Needs a Network that was not set up before, so this test has to stay ahead of the successful
    // one.
    expect(() => Network.httpClient).toThrow(/has not run/);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('sets up the network, whose hosts follow the test-host flag, and starts screen-capture reports', async () => {
    for (const [op, value] of Object.entries(values)) host.on(`bridge.sdk_base.BaseValueApi.${op}`, result(value));
    await Base.init({ touristLogin: () => {} });
    // isHostDebug is true in the answers, so both origins are the test ones.
    expect([Network.host, Base.baseHost]).toEqual(['http://t/tuner-test', 'http://t/base-test']);
    expect(Network.httpClient.options.baseUrl).toBe('http://t/tuner-test');
    expect(initialize).toHaveBeenCalledOnce();
  });
});
