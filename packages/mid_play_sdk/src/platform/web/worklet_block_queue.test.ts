/*
 * Checks how the queue joins blocks of one length into output of another, and what it counts when
 * it runs dry or is cleared.
 */
import { describe, expect, it } from 'vitest';
import { BlockQueue } from './worklet_block_queue.ts';

const block = (...values: number[]) => Float32Array.from(values);

describe('the worklet block queue', () => {
  it('plays blocks across quantum boundaries and counts the blocks it used up', () => {
    const queue = new BlockQueue();
    queue.push(block(1, 2, 3), block(-1, -2, -3));
    queue.push(block(4, 5, 6), block(-4, -5, -6));
    const left = new Float32Array(4);
    const right = new Float32Array(4);
    // Four frames use up the three of the first block and one of the second, so one block is
    // finished.
    expect(queue.pull(left, right)).toBe(1);
    expect([...left]).toEqual([1, 2, 3, 4]);
    expect([...right]).toEqual([-1, -2, -3, -4]);
    expect(queue.pull(left, right)).toBe(1);
    // Two frames left, then silence: an underrun.
    expect([...left]).toEqual([5, 6, 0, 0]);
    expect(queue.stats).toEqual({ received: 2, nonSilent: 2, underruns: 1 });
  });

  it('plays silence without counting an underrun before the first block, and drops what a close clears', () => {
    const queue = new BlockQueue();
    const left = new Float32Array(2).fill(9);
    const right = new Float32Array(2).fill(9);
    expect(queue.pull(left, right)).toBe(0);
    expect([...left, ...right]).toEqual([0, 0, 0, 0]);
    queue.push(block(0, 0), block(0, 0));
    queue.push(block(7, 7), block(7, 7));
    queue.clear();
    queue.pull(left, right);
    expect([...left]).toEqual([0, 0]);
    // Clearing keeps the counts: both blocks were received, one held sound, and only the pull
    // after the first push is an underrun.
    expect(queue.stats).toEqual({ received: 2, nonSilent: 1, underruns: 1 });
  });
});
