import {
  analyticsApiChannels,
  appExitApiChannels,
  avAudioSessionApiChannels,
  avAudioSessionApiCodec,
  baseValueApiChannels as base,
  commonApiChannels,
  deviceApiChannels,
  DeviceInfo,
  deviceApiCodec,
  logReporterApiChannels as log,
  pushLinkerApiChannels,
  pushLinkerHostApiChannels,
  securityApiChannels,
  toastApiChannels,
  toastApiCodec,
} from '@tesmor/sdk_base';
import { int } from '@tesmor/toolkit';
import { error, result } from '@tesmor/toolkit/testing';
import type { FakeHost } from '@tesmor/toolkit/testing';

/** The values a fake host answers for the service base. */
export interface FakeServiceBaseValues {
  version: string;
  channel: string;
  appName: string;
  isHostDebug: boolean;
  isDebug: boolean;
  devicesId: string;
  androidSdkInt: number;
  deviceInfo: DeviceInfo;
}

export const defaultServiceBaseValues: FakeServiceBaseValues = {
  version: '1.0.0',
  channel: 'test',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: true,
  devicesId: 'device-1',
  androidSdkInt: 34,
  deviceInfo: new DeviceInfo('Android', 'Pixel 7', 'pixel', 1),
};

/**
 * Answers every service-base channel with working defaults: base values,
 * a key-value store in memory, device facts, and success for the rest.
 * Security answers "unimplemented" unless a test answers it itself.
 * Any channel can still be answered otherwise with `host.on` afterwards.
 */
export class FakeServiceBase {
  readonly values: FakeServiceBaseValues;
  /** The host's store: "token" and the saved texts. */
  readonly store = new Map<string, string>();
  private ready = false;
  private readonly heldLinks: string[] = [];

  constructor(
    readonly host: FakeHost,
    values: Partial<FakeServiceBaseValues> = {},
  ) {
    const v = (this.values = { ...defaultServiceBaseValues, ...values });
    host
      .on(base.getVersion, () => result(v.version))
      .on(base.getChannel, () => result(v.channel))
      .on(base.getAppName, () => result(v.appName))
      .on(base.isHostDebug, () => result(v.isHostDebug))
      .on(base.isDebug, () => result(v.isDebug))
      .on(base.getDevicesId, () => result(v.devicesId))
      .on(base.getToken, () => result(this.store.get('token') ?? ''))
      .on(base.saveToken, (m) => {
        this.store.set('token', (m as string[])[0]!);
        return result();
      })
      .on(base.getString, (m) => {
        const [key, fallback] = m as string[];
        return result(this.store.get(`string.${key}`) ?? fallback);
      })
      .on(base.saveString, (m) => {
        const [key, value] = m as string[];
        this.store.set(`string.${key}`, value!);
        return result();
      })
      .on(base.setLanguageTyp, result());
    host.on(deviceApiChannels.getAndroidSDKInt, () => result(int(v.androidSdkInt)), { codec: deviceApiCodec });
    host.on(deviceApiChannels.getDeviceInfo, () => result(v.deviceInfo), { codec: deviceApiCodec });
    for (const channel of Object.values(securityApiChannels)) host.on(channel, error('unimplemented'));
    for (const channel of [
      ...Object.values(commonApiChannels),
      ...Object.values(analyticsApiChannels),
      log.info,
      log.uploadLog,
      appExitApiChannels.exitApp,
    ]) {
      host.on(channel, result());
    }
    host.on(log.getSceneLogFilePath, (m) => result(`logs/${(m as string[])[0]}.log`));
    for (const channel of Object.values(toastApiChannels))
      host.on(channel, result(), { codec: toastApiCodec, form: 'older' });
    for (const channel of Object.values(avAudioSessionApiChannels))
      host.on(channel, result(), { codec: avAudioSessionApiCodec });
    host.on(pushLinkerHostApiChannels.readyToHandler, () => {
      this.ready = true;
      // Delivered after the reply, as a host would.
      const links = this.heldLinks.splice(0);
      setTimeout(() => links.forEach((link) => void this.sendLink(link)), 0);
      return result();
    });
  }

  /** The texts shown as toasts, in order. */
  get toasts(): string[] {
    return this.host.callsOn(toastApiChannels.toast).map((m) => (m as string[])[0]!);
  }

  /** Lines appended to the host's log, in order. */
  get logLines(): string[] {
    return this.host.callsOn(log.info).map((m) => (m as string[])[0]!);
  }

  /** Hands the program a push link, held until it said it is ready. */
  async pushLink(link: string): Promise<void> {
    if (this.ready) await this.sendLink(link);
    else this.heldLinks.push(link);
  }

  private async sendLink(link: string): Promise<void> {
    await this.host.callProgram(pushLinkerApiChannels.onReceivedUri, [link]);
  }
}
