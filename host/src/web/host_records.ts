/** One statistics call as the host received it. */
export interface StatisticsRecord {
  operation: 'onEvent' | 'onEventParameters' | 'setBuglyUserIdAndroid' | 'setUpUMIOS' | 'reportClientError';
  args: unknown[];
}

/**
 * What the host keeps in memory instead of sending anywhere: statistics,
 * log lines and the requests it could only show. Tests read these.
 */
export class HostRecords {
  /** Statistics released after consent, in the order they came. */
  readonly statistics: StatisticsRecord[] = [];
  /** Statistics that came before consent, held back. */
  readonly heldStatistics: StatisticsRecord[] = [];
  readonly logLines: string[] = [];
  readonly logUploads: Array<{ userId: string; kind: number }> = [];
  /** Messages the host showed: toasts and requests it cannot carry out in a browser. */
  readonly messages: string[] = [];
  /** Requests refused as unsafe or malformed, with the reason. */
  readonly refused: string[] = [];
  readonly audioSession: Array<{ operation: string; args: unknown[] }> = [];
  privacyAgreed = false;

  constructor(private readonly printing: boolean) {}

  addStatistics(record: StatisticsRecord): void {
    (this.privacyAgreed ? this.statistics : this.heldStatistics).push(record);
    if (this.printing && this.privacyAgreed) console.debug('[host statistics]', record.operation, ...record.args);
  }

  /** Consent given: release what was held, and send later ones straight on. */
  agreePrivacy(): void {
    if (this.privacyAgreed) return;
    this.privacyAgreed = true;
    for (const record of this.heldStatistics.splice(0)) this.addStatistics(record);
  }

  addLogLine(line: string): void {
    this.logLines.push(line);
    if (this.printing) console.debug('[host log]', line);
  }

  refuse(reason: string): void {
    this.refused.push(reason);
    this.addLogLine(`refused: ${reason}`);
  }
}
