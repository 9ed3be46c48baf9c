import { ValueNotifier } from '@tesmor/toolkit';
import { ProgressType } from '../entity/progress_type.ts';
import { TunerNote } from '../entity/tuner_note.ts';
import type { Cents, Hz } from '../entity/units.ts';

/** The needle's fixed travel in cents; the dial's scale ends here. */
const NEEDLE_MIN: Cents = -50;
const NEEDLE_MAX: Cents = 50;

/** The values the dial shows, each observable on its own. */
export class DashBoardController {
  /** Needle position in cents, always within −50..+50. */
  readonly pointerValue = new ValueNotifier<Cents>(0);
  readonly progressTypeValue = new ValueNotifier<ProgressType>(ProgressType.def);
  readonly noteValue = new ValueNotifier<TunerNote | null>(null, TunerNote.equals);
  readonly hzValue = new ValueNotifier<Hz>(0);
  /** The deviation shown as a number, not clamped. */
  readonly centsValue = new ValueNotifier<Cents>(0);
  minCents: Cents = NEEDLE_MIN;
  maxCents: Cents = NEEDLE_MAX;

  /** One reading; a listener of a later value sees the earlier ones already set. */
  setCents(cents: Cents, progressType: ProgressType, hz: Hz): void {
    this.centsValue.value = cents;
    this.hzValue.value = hz;
    this.progressTypeValue.value = progressType;
    this.startAnimationTo();
  }

  /** Moves the needle to the cents, clamped; the dial draws it at once. */
  startAnimationTo(): void {
    this.pointerValue.value = Math.min(NEEDLE_MAX, Math.max(NEEDLE_MIN, this.centsValue.value));
  }

  setNote(note: TunerNote | null): void {
    this.noteValue.value = note;
  }

  /** Back to rest: no reading, no verdict, the given note. */
  reset(note: TunerNote | null): void {
    this.hzValue.value = 0;
    this.centsValue.value = 0;
    this.progressTypeValue.value = ProgressType.def;
    this.noteValue.value = note;
    this.startAnimationTo();
  }

  /** Called by each dial when first built. */
  init(): void {
    this.minCents = NEEDLE_MIN;
    this.maxCents = NEEDLE_MAX;
  }
}
