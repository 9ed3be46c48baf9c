/**
 * The licence notice committed beside the sound font: where it comes from, under which licence, the source's own
 * notices as they stand, and what the build changed.
 */

/** One preset of the built font and the source preset it was copied from. */
export interface CopiedPreset {
  readonly program: number;
  readonly name: string;
  readonly sourceProgram: number;
  readonly sourceName: string;
}

export interface LicenceNoticeInput {
  /** The source font's file and version, and the npm package it comes in. */
  readonly sourceFile: string;
  readonly sourceVersion: string;
  readonly sourcePackage: string;
  /** The source's information fields (INFO chunk), by field name, as the source holds them. */
  readonly sourceInfo: Readonly<Record<string, string>>;
  /** Our font's information fields that differ from the source's. */
  readonly replacedInfo: Readonly<Record<string, string>>;
  readonly presets: readonly CopiedPreset[];
  readonly retunedSamples: number;
  readonly totalSamples: number;
  /** Keys under a program's own range that sound another source preset's instrument there. */
  readonly keySplits: readonly {
    readonly program: number;
    readonly belowKey: number;
    readonly sourceProgram: number;
    readonly sourceName: string;
  }[];
  /** How many played keys got a zone of their own, tuned as the synthesizer renders them. */
  readonly retunedKeys: number;
  /** The source's licence file, reproduced whole. */
  readonly licenceFile: string;
  readonly licenceText: string;
}

const NO_REDISTRIBUTION = 'DO NOT REDISTRIBUTE ANY OF THESE SAMPLES';

/** A text shown exactly as it stands, spaces included. */
const verbatim = (text: string) => ['```text', text, '```'].join('\n');

export function licenceNotice(input: LicenceNoticeInput): string {
  const { sourceFile, sourceVersion, sourcePackage, sourceInfo, replacedInfo } = input;
  const field = (name: string) => `- ${name}: \`${sourceInfo[name] ?? ''}\``;
  const comment = sourceInfo['comment'] ?? '';
  return [
    // Formatting would change the quoted notices (their spacing, their underlined headings).
    '<!-- prettier-ignore-start -->',
    '',
    '# parvel15.info: source and licence',
    '',
    `parvel15.info is the note player's sound font (6 tag bytes, then an SF3 font). It is derived from`,
    `${sourceFile} ${sourceVersion} (FluidR3 GM by Frank Wen, mono version by Michael Cowgill), as shipped in the`,
    `npm package ${sourcePackage}. FluidR3Mono is released under the MIT licence; its licence file ${input.licenceFile},`,
    'with its copyright notices, acknowledgements and the MIT permission notice, is reproduced in full at the end.',
    '',
    '## What we changed',
    '',
    `- We kept ${input.presets.length} presets and left out every other preset, with the instruments and samples`,
    '  that only those used. The kept presets were renumbered to bank 0 and renamed:',
    '',
    '  | program here | name here | source program (bank 0) | source name |',
    '  |---|---|---|---|',
    ...input.presets.map((p) => `  | ${p.program} | ${p.name} | ${p.sourceProgram} | ${p.sourceName} |`),
    '',
    `- We changed the pitch correction in the headers of ${input.retunedSamples} of the ${input.totalSamples} samples,`,
    '  so that each sounds at the pitch of its root key. The recorded (Vorbis-compressed) sample data are copied',
    '  unchanged.',
    ...input.keySplits.map(
      (k) =>
        `- Under key ${k.belowKey}, program ${k.program} plays the instrument of source program ${k.sourceProgram} ` +
        `(${k.sourceName}).`,
    ),
    `- We gave ${input.retunedKeys} played keys a zone of their own with the fine tuning that makes them read in tune`,
    '  as the synthesizer renders them, and took the chorus send off every zone.',
    '- We replaced these information fields of the font; the others are kept as the source has them:',
    ...Object.entries(replacedInfo).map(
      ([name, value]) => `  - ${name}: \`${sourceInfo[name] ?? ''}\` became \`${value}\``,
    ),
    '',
    '## The information fields of the source, as they stand',
    '',
    ...Object.keys(sourceInfo).map(field),
    '',
    'The comment field of the source reads, exactly:',
    '',
    verbatim(comment),
    '',
    ...(comment.includes(NO_REDISTRIBUTION)
      ? [
          `Its sentence "${NO_REDISTRIBUTION}" is at odds with the MIT licence under which the authors`,
          'release the font in its licence file below. We rely on that licence to redistribute the samples; the',
          'comment of our copy no longer carries the sentence, which is kept here as it stood.',
          '',
        ]
      : []),
    `## ${input.licenceFile}, as shipped in ${sourcePackage}`,
    '',
    // The source file ends its lines with CR LF; this file keeps one line ending throughout.
    input.licenceText.replace(/\r\n/g, '\n').trimEnd(),
    '',
    '<!-- prettier-ignore-end -->',
    '',
  ].join('\n');
}
