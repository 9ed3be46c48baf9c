import { parseStackTrace, terse } from './stack_trace_parser.ts';

/** One reported frame: "file", "line", "method" and, when the member has a class part, "class". */
export type StackElement = Record<string, string>;

let obfuscatedLine: RegExp | null = null;

/** Stack helpers of crash capture (static members only). */
export class CrashUtil {
  private constructor() {}

  /** Lines of a build without symbols: frame number, "abs" and an address, maybe "virt" and more. */
  static get obfuscatedStackTraceLineRegExp(): RegExp {
    return (obfuscatedLine ??= /^(\s*#\d{2} abs )([\da-f]+)((?: virt [\da-f]+)?(?: .*)?)$/);
  }

  /** The compact frames of a stack text, innermost first. */
  static getStackTraceElements(stack: string): StackElement[] {
    const elements: StackElement[] = [];
    for (const frame of terse(parseStackTrace(stack))) {
      if (frame.kind === 'unparsed') {
        const match = CrashUtil.obfuscatedStackTraceLineRegExp.exec(frame.raw);
        if (match) elements.push({ file: '', line: '0', method: `${match[1]}0${match[3] ?? ''}` });
        continue;
      }
      const element: StackElement = { file: frame.library, line: `${frame.line ?? 0}:${frame.column ?? 0}` };
      const parts = frame.member.split('.');
      if (parts.length === 1) element.method = frame.member;
      else {
        element.method = parts.slice(1).join('.');
        element.class = parts[0]!;
      }
      elements.push(element);
    }
    return elements;
  }
}
