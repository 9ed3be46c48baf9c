import type { Hz } from '../tuner_page/common/entity/units.ts';

/**
 * One detector answer. aubio answers 0 Hz when it finds no pitch, our YIN −1 Hz;
 * both with a low confidence, and both go through the vote like any reading.
 */
export interface FrequencyResult {
  readonly frequency: Hz;
  /** 0 to 1. */
  readonly confidence: number;
}
