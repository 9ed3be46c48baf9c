/** One frame read from a stack text: where it runs and in which member. */
export interface ParsedFrame {
  readonly kind: 'parsed';
  /** The source address as the runtime wrote it. */
  readonly library: string;
  readonly line: number | null;
  readonly column: number | null;
  readonly member: string;
  /** Folded from a run of runtime-internal frames: only library and member are kept. */
  readonly folded?: boolean;
}

/** A line that holds no frame that we can read; the raw line is kept. */
export interface UnparsedFrame {
  readonly kind: 'unparsed';
  readonly raw: string;
}

export type StackFrame = ParsedFrame | UnparsedFrame;

const ANONYMOUS = '<fn>';
const NATIVE_CODE = '[native code]';

// V8: "    at member (location)" or "    at location"
const V8_FRAME = /^\s*at (?:(.+?) \((.+)\)|(.+))$/;
// Firefox and Safari: "member@location", "@location", or a bare location in Safari's global code
const GECKO_FRAME = /^\s*([^@]*)@(.+)$/;
// a location: address, then ":line:column" or ":line"
const LOCATION = /^(.*?):(\d+)(?::(\d+))?$/;

/** Reads the V8 and the Firefox/Safari forms; every line it cannot read stays as an unparsed frame. */
export function parseStackTrace(text: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    frames.push(parseLine(line));
  }
  return frames;
}

function parseLine(line: string): StackFrame {
  const v8 = V8_FRAME.exec(line);
  if (v8) {
    const member = v8[1] ?? ANONYMOUS;
    const location = v8[2] ?? v8[3]!;
    return frameAt(cleanMember(member), location, line);
  }
  // Safari names a built-in frame without its function by the place alone.
  if (line.trim() === NATIVE_CODE) return frameAt(ANONYMOUS, NATIVE_CODE, line);
  const gecko = GECKO_FRAME.exec(line);
  if (gecko) return frameAt(cleanMember(gecko[1]! === '' ? ANONYMOUS : gecko[1]!), gecko[2]!, line);
  return { kind: 'unparsed', raw: line };
}

function frameAt(member: string, location: string, raw: string): StackFrame {
  // eval frames name their caller's location last: "eval at f (a.js:1:2), <anonymous>:1:1"
  const evalTail = /, ([^,]+)$/.exec(location);
  const place = LOCATION.exec(evalTail ? evalTail[1]! : location);
  if (!place) {
    // Built-ins have a place but no line: V8's "native" and "<anonymous>", Safari's "[native code]".
    if (location === 'native' || location === '<anonymous>' || location === NATIVE_CODE) {
      return { kind: 'parsed', library: location, line: null, column: null, member };
    }
    // V8's async frames of built-ins ("at async Promise.all (index 0)") carry no line: an asynchronous gap.
    if (/^index \d+$/.test(location)) {
      return { kind: 'parsed', library: '<asynchronous suspension>', line: null, column: null, member };
    }
    return { kind: 'unparsed', raw };
  }
  return {
    kind: 'parsed',
    library: place[1]!,
    line: Number(place[2]),
    column: place[3] === undefined ? null : Number(place[3]),
    member,
  };
}

function cleanMember(member: string): string {
  return (
    member
      .replace(/^async /, '')
      .replace(/\/<$/, '')
      .trim() || ANONYMOUS
  );
}

/** Frames of the runtime itself, of this parser, and asynchronous gaps without a line. */
function isCore(frame: ParsedFrame, ownFile: string | null): boolean {
  const library = frame.library;
  return (
    library.startsWith('node:') ||
    library.startsWith('internal/') ||
    library === 'native' ||
    library === NATIVE_CODE ||
    ((library === '<asynchronous suspension>' || library === '<anonymous>') && frame.line === null) ||
    (ownFile !== null && library.includes(ownFile))
  );
}

/** "node:internal/process/task_queues" becomes "node:internal"; a "-patch" suffix goes too. */
function foldedLibrary(library: string): string {
  const slash = library.indexOf('/');
  return (slash < 0 ? library : library.slice(0, slash)).replace(/-patch$/, '');
}

/**
 * Folds each run of adjacent core frames into its outermost frame, keeping only library and member; a
 * folded frame at the outermost end goes when other frames remain.
 */
export function terse(
  frames: readonly StackFrame[],
  ownFile: string | null = 'crash/stack_trace_parser',
): StackFrame[] {
  const out: StackFrame[] = [];
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i]!;
    if (frame.kind === 'parsed' && isCore(frame, ownFile)) {
      const next = frames[i + 1];
      if (next && next.kind === 'parsed' && isCore(next, ownFile)) continue;
      out.push({
        kind: 'parsed',
        library: foldedLibrary(frame.library),
        line: null,
        column: null,
        member: frame.member,
        folded: true,
      });
    } else {
      out.push(frame);
    }
  }
  const outermost = out[out.length - 1];
  if (out.length > 1 && outermost?.kind === 'parsed' && outermost.folded) out.pop();
  return out;
}
