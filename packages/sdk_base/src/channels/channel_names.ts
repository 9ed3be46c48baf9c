/** The channel names of one API: `<prefix>.<operation>` for each operation. */
export type ChannelNames<Ops extends string> = { readonly [K in Ops]: string };

/**
 * Names each operation's channel. The service base's APIs live under
 * "bridge.sdk_base.<Api>"; the older ones under "bridge.<Api>".
 */
export function channelNames<const Ops extends readonly string[]>(
  prefix: string,
  operations: Ops,
): ChannelNames<Ops[number]> {
  const names: Record<string, string> = {};
  for (const op of operations) names[op] = `${prefix}.${op}`;
  return Object.freeze(names) as ChannelNames<Ops[number]>;
}
