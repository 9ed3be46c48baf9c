import type { BinaryMessenger } from '@tesmor/toolkit';
import type { HostStore } from './host_store.ts';
import type { WebHostConfig } from './host_config.ts';
import type { HostRecords } from './host_records.ts';
import type { UserAgentFacts } from './user_agent.ts';

/** What every part of the web host shares. */
export interface WebHostContext {
  readonly messenger: BinaryMessenger;
  readonly config: WebHostConfig;
  readonly store: HostStore;
  readonly facts: UserAgentFacts;
  readonly records: HostRecords;
  /** The page the host draws on; null where there is none. */
  readonly document: Document | null;
  /** Opens an address outside the app. */
  openExternal(url: string): void;
  /** Shows a short message of the host over the page. */
  showMessage(text: string): void;
  /** Calls a client channel of the program without waiting; a failure goes to the host's log. */
  callProgram(channel: string, args: readonly unknown[] | null): void;
}

/** Installs the host's handlers of the security channels. */
export type SecurityInstaller = (ctx: WebHostContext) => void;
