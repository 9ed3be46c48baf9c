/*
 * Drives a whole permission request through the mounted app: the tips panel while the prompt is
 * up, then the dialog that offers the settings, then the result. A fake platform holds its prompt
 * open until the test answers, which gives a moment to look at the panel. Most scenarios are rows
 * of one table run by one test body; the empty list, a failing prompt and a panel tapped away have
 * their own tests. Platform, system and language are global and are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, int, setOperatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logger/logger.ts';
import { Lang } from '../l10n/lang.ts';
import { OverlayTools } from '../widgets/overlay_tools.tsx';
import { mountTestApp } from '../testing/test_app.tsx';
import { Permission } from './permission.ts';
import {
  setPermissionPlatform,
  type PermissionPlatform,
  type PermissionStatus,
  type PlatformPermission,
} from './permission_platform.ts';
import { PermissionUtil } from './permission_util.tsx';

/**
 * A permission left out of such a record counts as denied, the state in which a prompt is still
 * possible.
 */
type Statuses = Partial<Record<PlatformPermission, PermissionStatus>>;

/** A permission service whose prompt stays up until the test lets it answer. */
class FakePlatform implements PermissionPlatform {
  readonly requested: PlatformPermission[][] = [];
  opened = 0;
  /**
   * Must stay declared before the gate: fields are initialised in order and the promise callback
   * runs at once, so the other way round this empty function would overwrite the real resolver and
   * the gate would never open.
   */
  private release: () => void = () => {};
  private gate: Promise<void> = new Promise((r) => (this.release = r));

  constructor(
    private readonly statuses: Statuses,
    private readonly answers: Statuses,
  ) {}

  answer(): void {
    this.release();
  }

  async status(p: PlatformPermission): Promise<PermissionStatus> {
    return this.statuses[p] ?? 'denied';
  }

  async request(ps: readonly PlatformPermission[]) {
    // Recorded before the wait, so a test can see the request while the prompt is still up. The
    // copy keeps the record apart from the caller's array.
    this.requested.push([...ps]);
    await this.gate;
    const answered = new Map<PlatformPermission, PermissionStatus>();
    for (const p of ps) {
      // With no entry for microphone and an answer of granted, the state goes from denied to
      // granted. A permanentlyDenied entry stays as it is, whatever the answers say.
      const now = this.statuses[p] ?? 'denied';
      // The system prompts only for what is still askable.
      const status = now === 'denied' ? (this.answers[p] ?? 'denied') : now;
      this.statuses[p] = status;
      answered.set(p, status);
    }
    return answered;
  }

  async openAppSettings() {
    this.opened++;
    return true;
  }
}

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * React updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Title and content are joined with nothing between them, so the expected texts run the two
 * together. Null means no panel is on screen.
 */
const tipsText = () => document.querySelector('[data-permission-tips]')?.textContent ?? null;

beforeEach(() => {
  resetDefaultMessengers();
  // Microphone, the one kind the Android tests here ask for, is mapped before the SDK level is
  // read; 34 would matter for photos, videos, storage and bluetooth.
  new FakeHost().on('bridge.sdk_base.DeviceApi.getAndroidSDKInt', result(int(34)));
});

afterEach(() => {
  setOperatingSystem(null);
  setPermissionPlatform(null);
  Lang.setLanguage(null);
});

interface Case {
  os: OperatingSystem;
  language?: 'zh' | 'en';
  ask: Permission[];
  reason?: string;
  statuses: Statuses;
  answers?: Statuses;
  showGoSetting?: boolean;
  /**
   * The panel's text while the prompt is up, or null when no panel may appear.
   */
  tips: string | null;
  /**
   * The dialog's lines: the message, then one line for each listed permission. A single missing
   * permission is named inside the message instead. Null means no dialog.
   */
  dialog: string[] | null;
  tap?: string;
  result: boolean;
  /**
   * What the caller's list must hold afterwards, in the order asked.
   */
  remaining: Permission[];
  opened?: number;
}

const reason = '开启听音功能';
/**
 * Together the rows show when the panel is due: on Android with a permission that can still be
 * prompted for, but not when it is granted or permanently denied, and not on iOS even when a
 * prompt is possible.
 */
const cases: Array<[string, Case]> = [
  [
    'already granted',
    {
      os: 'android',
      ask: [Permission.microphone],
      statuses: { microphone: 'granted' },
      tips: null,
      dialog: null,
      result: true,
      remaining: [],
    },
  ],
  [
    'granted at the prompt',
    {
      os: 'android',
      ask: [Permission.microphone],
      statuses: {},
      answers: { microphone: 'granted' },
      tips: '麦克风权限使用说明开启听音功能需要开启以下权限才能正常使用',
      dialog: null,
      result: true,
      remaining: [],
    },
  ],
  [
    'denied at the prompt, settings declined',
    {
      os: 'android',
      ask: [Permission.microphone],
      statuses: {},
      tips: '麦克风权限使用说明开启听音功能需要开启以下权限才能正常使用',
      dialog: ['开启听音功能需要开启【麦克风权限】才能正常使用，请前往设置'],
      tap: '取消',
      result: false,
      remaining: [Permission.microphone],
      opened: 0,
    },
  ],
  [
    'permanently denied, settings opened',
    {
      os: 'android',
      ask: [Permission.microphone],
      statuses: { microphone: 'permanentlyDenied' },
      tips: null,
      dialog: ['开启听音功能需要开启【麦克风权限】才能正常使用，请前往设置'],
      tap: '去设置',
      result: false,
      remaining: [Permission.microphone],
      opened: 1,
    },
  ],
  [
    'permanently denied in English',
    {
      os: 'android',
      language: 'en',
      reason: 'Turn on the listening function',
      ask: [Permission.microphone],
      statuses: { microphone: 'permanentlyDenied' },
      tips: null,
      dialog: [
        'Turn on the listening function need to enableMicrophone are required for normal use, please go to Settings',
      ],
      tap: 'Go to settings',
      result: false,
      remaining: [Permission.microphone],
      opened: 1,
    },
  ],
  [
    'two missing, one granted',
    {
      os: 'ios',
      ask: [Permission.camera, Permission.notification, Permission.microphone],
      statuses: { notification: 'granted' },
      tips: null,
      dialog: ['开启听音功能需要开启以下权限才能正常使用，请前往设置', '1、相机', '2、麦克风'],
      tap: '取消',
      result: false,
      remaining: [Permission.camera, Permission.microphone],
    },
  ],
  [
    'storage on iOS',
    { os: 'ios', ask: [Permission.storage], statuses: {}, tips: null, dialog: null, result: true, remaining: [] },
  ],
  [
    'missing without the settings offer',
    {
      os: 'ios',
      ask: [Permission.microphone],
      statuses: {},
      showGoSetting: false,
      tips: null,
      dialog: null,
      result: false,
      remaining: [Permission.microphone],
    },
  ],
];

describe('PermissionUtil.request', () => {
  it.each(cases)('%s', async (_label, c) => {
    setOperatingSystem(c.os);
    if (c.language) Lang.setLanguage(c.language);
    // The statuses are copied because the fake writes the answers back into them, which would
    // otherwise change the table row.
    const platform = new FakePlatform({ ...c.statuses }, c.answers ?? {});
    setPermissionPlatform(platform);
    const { context } = mountTestApp();
    // The request edits the list it is given, so it gets a copy and the copy is checked at the
    // end.
    const list = [...c.ask];
    const shown: boolean[] = [];
    const stop = OverlayTools.isShow.subscribe(() => shown.push(OverlayTools.isShow.value));

    let outcome: boolean | undefined;
    // Not awaited: where a prompt or dialog comes up, the request settles only after the answer
    // and the tap further down, so waiting here would hang.
    void PermissionUtil.request(context, list, c.reason ?? reason, { showGoSetting: c.showGoSetting }).then(
      (r) => (outcome = r),
    );
    await flush();
    expect(tipsText()).toBe(c.tips);
    platform.answer();
    await flush();
    expect(tipsText()).toBeNull();
    // Exactly one show and one hide, or no change at all when no panel was due.
    expect(shown).toEqual(c.tips ? [true, false] : []);

    const dialog = screen.queryByRole('dialog');
    // The lines are read only if a dialog exists; otherwise the null from the query is compared
    // with the row's null.
    expect(dialog && [...dialog.querySelectorAll('[data-line]')].map((d) => d.textContent)).toEqual(c.dialog);
    if (c.tap) fireEvent.click(screen.getByText(c.tap));
    await flush();
    stop();

    // Also fails if the request has not settled, since the outcome is then still undefined. Going
    // to the settings yields false just as cancelling does.
    expect(outcome).toBe(c.result);
    expect(list).toEqual(c.remaining);
    expect(platform.opened).toBe(c.opened ?? 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('yields true for an empty list without asking', async () => {
    const platform = new FakePlatform({}, {});
    setPermissionPlatform(platform);
    const { context } = mountTestApp();
    await expect(PermissionUtil.request(context, [], reason)).resolves.toBe(true);
    expect(platform.requested).toEqual([]);
  });

  it('fails with the platform error and takes the tips panel away', async () => {
    setOperatingSystem('android');
    const platform = new FakePlatform({}, {});
    // Replaces the method on this one instance, so the prompt fails without waiting at the gate.
    platform.request = () => Promise.reject(new Error('prompt failed'));
    setPermissionPlatform(platform);
    const { context } = mountTestApp();
    let failure: unknown;
    await act(async () => {
      // The catch turns the rejection into a value. Had the request succeeded, the value would be
      // a boolean without a message and the check below would fail.
      failure = await PermissionUtil.request(context, [Permission.microphone], reason).catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe('prompt failed');
    expect(tipsText()).toBeNull();
    expect(OverlayTools.isShow.value).toBe(false);
  });

  it('hides the tips when tapped away, and only logs the second removal', async () => {
    // Silences the error log and counts its calls.
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    setOperatingSystem('android');
    const platform = new FakePlatform({}, { microphone: 'granted' });
    setPermissionPlatform(platform);
    const { context } = mountTestApp();
    const outcome = PermissionUtil.request(context, [Permission.microphone], reason);
    await flush();
    // The tap comes while the prompt is still open, so the panel goes before the request has its
    // answer.
    fireEvent.click(document.querySelector('[data-base-overlay]') as Element);
    expect(tipsText()).toBeNull();
    expect(OverlayTools.isShow.value).toBe(false);
    platform.answer();
    await act(async () => {
      await expect(outcome).resolves.toBe(true);
    });
    // The request tries to remove the panel again once it is answered. That second removal costs
    // one log entry and leaves the result true.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
