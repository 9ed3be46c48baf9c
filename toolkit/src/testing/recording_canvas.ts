/** One call or property write made on a recording canvas. */
export interface CanvasOp {
  op: string;
  args: unknown[];
}

/**
 * A stand-in 2D context that records what a painter does, so that tests can
 * check the drawing against the numbers it should use.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; ops: CanvasOp[] } {
  const ops: CanvasOp[] = [];
  const state: Record<string | symbol, unknown> = {};
  const gradient = (kind: string, args: unknown[]) => {
    const stops: Array<[number, string]> = [];
    return { kind, args, stops, addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
  };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'createLinearGradient' || key === 'createRadialGradient') {
        return (...args: unknown[]) => {
          const g = gradient(String(key), args);
          ops.push({ op: String(key), args });
          return g;
        };
      }
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      return (...args: unknown[]) => {
        ops.push({ op: String(key), args });
      };
    },
    set(target, key, value) {
      target[key] = value;
      ops.push({ op: `set ${String(key)}`, args: [value] });
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}
