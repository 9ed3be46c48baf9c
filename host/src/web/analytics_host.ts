/*
 * Answers the program's statistics and log channels by checking the arguments of a call and
 * storing them in the records of the shared context. Statistics calls without arguments and unfit
 * scene names end in a PlatformError.
 */
import { analyticsApiChannels as ch, logReporterApiChannels as log } from '@tesmor/sdk_base';
import { PlatformError, isInt, isText } from '@tesmor/toolkit';
import { answerChannel, argAt } from './host_channel.ts';
import type { StatisticsRecord } from './host_records.ts';
import type { WebHostContext } from './web_host_context.ts';

/** Statistics, crash reports and the log: kept in memory, nothing leaves the machine. */
export function installAnalyticsHost(ctx: WebHostContext): void {
  const { messenger, records } = ctx;
  // The keys of the channel map double as operation names, so a new channel there is answered and
  // recorded without a change here.
  for (const operation of Object.keys(ch) as StatisticsRecord['operation'][]) {
    answerChannel(messenger, ch[operation], (args) => {
      if (args === null || args.length === 0) throw new PlatformError('invalid-argument', 'Expected arguments');
      records.addStatistics({ operation, args });
    });
  }
  answerChannel(messenger, log.info, (args) => records.addLogLine(argAt(args, 0, isText)));
  answerChannel(messenger, log.uploadLog, (args) => {
    records.logUploads.push({ userId: argAt(args, 0, isText), kind: argAt(args, 1, isInt) });
  });
  answerChannel(messenger, log.getSceneLogFilePath, (args) => {
    const scene = argAt(args, 0, isText);
    // The name becomes part of a path: "tuner-1" gives "logs/tuner-1.log", while "a/b" is refused.
    if (!/^[\w-]+$/.test(scene)) throw new PlatformError('invalid-argument', 'A scene is a plain name');
    return `logs/${scene}.log`;
  });
}
