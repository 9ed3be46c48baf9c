import type { FluidFFiLibrary } from './fluid_ffi_library.ts';
import { GEN_FINETUNE } from './fluid_functions.ts';
import type { NativePointer } from './fluid_functions.ts';

export const NOTE_VELOCITY = 90;

/** The synthesizer with its sound font and the sequencer that delivers events to it. */
export class MidiFFiPlayer {
  synthSeqId: number | null;
  sequencer: NativePointer | null;
  /** The program each channel of `synth` was given, bank 0 of `sfId`. */
  readonly programs = new Map<number, number>();
  /** The fine tune in cents each channel of `synth` was given; 0 where none. */
  private readonly fineTunes = new Map<number, number>();

  constructor(
    private readonly library: FluidFFiLibrary,
    readonly synth: NativePointer,
    readonly sfId: number,
  ) {
    const fluid = library.functions;
    // No system timer: the sequencer advances with the synthesizer's own rendering.
    this.sequencer = fluid.new_fluid_sequencer2(0);
    this.synthSeqId = fluid.fluid_sequencer_register_fluidsynth(this.sequencer, synth);
  }

  /** Tunes every note of the channel by `cents`, those sounding included; the synthesizer starts at 0. */
  tune(channel: number, cents: number): void {
    if ((this.fineTunes.get(channel) ?? 0) === cents) return;
    this.library.functions.fluid_synth_set_gen(this.synth, channel, GEN_FINETUNE, cents);
    this.fineTunes.set(channel, cents);
  }

  noteOn(channel: number, key: number): void {
    this.send((event) => this.library.functions.fluid_event_noteon(event, channel, key, NOTE_VELOCITY));
  }

  noteOff(channel: number, key: number): void {
    this.send((event) => this.library.functions.fluid_event_noteoff(event, channel, key));
  }

  controlChange(channel: number, control: number, value: number): void {
    this.send((event) => this.library.functions.fluid_event_control_change(event, channel, control, value));
  }

  private send(fill: (event: NativePointer) => void): void {
    if (this.sequencer === null || this.synthSeqId === null) return;
    const fluid = this.library.functions;
    const event = fluid.new_fluid_event();
    try {
      fluid.fluid_event_set_source(event, -1);
      fluid.fluid_event_set_dest(event, this.synthSeqId);
      fill(event);
      // Absolute time 0 lies in the past, so the sequencer delivers the event with the next rendered block.
      fluid.fluid_sequencer_send_at(this.sequencer, event, 0, 1);
    } finally {
      fluid.delete_fluid_event(event);
    }
  }
}
