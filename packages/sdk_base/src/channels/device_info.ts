import { RecordMessageCodec, int, isInt, isList, isText } from '@tesmor/toolkit';
import type { RecordType } from '@tesmor/toolkit';

/** The device facts that go into the device headers. */
export class DeviceInfo {
  constructor(
    /** The operating system as the host names it. */
    readonly os: string,
    /** The device model. */
    readonly dm: string,
    readonly deviceName: string,
    /** The device kind as the host numbers it. */
    readonly deviceType: number,
  ) {}
}

const field = <T>(list: unknown[], index: number, check: (v: unknown) => T): T => {
  const value = list[index];
  if (value === null || value === undefined) throw new TypeError(`DeviceInfo field ${index} is missing`);
  return check(value);
};

/** Newer form: the four fields as a list in declaration order. */
export const deviceInfoRecord: RecordType<DeviceInfo> = {
  matches: (value): value is DeviceInfo => value instanceof DeviceInfo,
  encode: (info) => [info.os, info.dm, info.deviceName, int(info.deviceType)],
  decode: (fields) => {
    const list = isList(fields);
    return new DeviceInfo(
      field(list, 0, isText),
      field(list, 1, isText),
      field(list, 2, isText),
      field(list, 3, isInt),
    );
  },
};

/** The codec of `DeviceApi`. */
export const deviceApiCodec = new RecordMessageCodec(deviceInfoRecord);
