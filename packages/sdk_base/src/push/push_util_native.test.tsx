/*
 * Checks the path of links that come from the host instead of from app code: the fake base service
 * sends them, the router takes them once it has reported itself ready, and they run with the
 * navigator's context. A link sent before that report is held and delivered later, whereas one
 * arriving with no navigator mounted is lost.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import { pushLinkerHostApiChannels } from '../channels/push_linker_host_api.ts';
import { Base } from '../base/base.ts';
import { mountTestApp } from '../testing/test_app.tsx';
import { PushUtil } from './push_util.ts';

/**
 * The wait runs inside `act` so that React updates caused by a link are applied before the next
 * check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

let host: FakeHost;
let base: FakeServiceBase;

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  base = new FakeServiceBase(host);
  PushUtil.resetForTests();
});

describe('PushUtil links from the host', () => {
  it('gets the links held until it is ready, and later ones, with the navigator context', async () => {
    mountTestApp();
    const seen: Array<[UiContext, string]> = [];
    PushUtil.instance.init('tesmortuner', () => {});
    PushUtil.instance.register('standard', (context, link) => seen.push([context, link]));
    await base.pushLink('tesmortuner://tesmor.com/standard?held=1');
    await flush();
    // The flush before this check matters: without it the list could be empty merely because
    // delivery had not finished.
    expect(seen).toEqual([]);

    PushUtil.instance.receiveNativePush();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await base.pushLink('tesmortuner://tesmor.com/standard?later=1');
    await flush();
    expect(host.callsOn(pushLinkerHostApiChannels.readyToHandler)).toHaveLength(1);
    expect(seen.map(([, link]) => link)).toEqual([
      'tesmortuner://tesmor.com/standard?held=1',
      'tesmortuner://tesmor.com/standard?later=1',
    ]);
    // Compared by identity, as the handler must get the navigator's own context.
    expect(seen[0]![0]).toBe(Base.navigatorKey.currentContext);
  });

  it('drops a link that comes while no navigator is mounted', async () => {
    const seen: string[] = [];
    // The web handler would record the https link below, so an empty list shows that it was
    // dropped for want of a context.
    PushUtil.instance.init('tesmortuner', (_, link) => seen.push(link));
    PushUtil.instance.receiveNativePush();
    await flush();
    await base.pushLink('https://tesmor.com/a');
    await flush();
    expect(seen).toEqual([]);
  });
});
