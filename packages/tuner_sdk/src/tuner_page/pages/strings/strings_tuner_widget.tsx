/*
 * Stacks the dial over the scrolling string row and keeps no state of its own. Both parts read the
 * same data controller, so a detected note reaches them from one source. The dial is given only
 * the dashboard part of the strings protocol, while the row gets the whole protocol along with the
 * strings and the MIDI player.
 */
import { DashboardWidget } from '../../common/dashboard/dashboard_widget.tsx';
import type { StringEntity } from '../../common/entity/string_entity.ts';
import type { MidiPlayProtocol } from '../../common/protocol/midi_play_protocol.ts';
import type { StringsTunerProtocol } from '../../common/protocol/strings_tuner_protocol.tsx';
import { endsColumn } from '../../common/widget/screen_layout.ts';
import { StringsTunerHeaderWidget, type StringsData } from './strings_tuner_header_widget.tsx';

export interface StringsTunerWidgetProps {
  readonly stringsTunerProtocol: StringsTunerProtocol;
  readonly midiPlayProtocol: MidiPlayProtocol;
  readonly strings: readonly StringEntity[];
  /**
   * The type is the one the row declares for itself, so data that the row newly needs becomes a
   * requirement on this screen's callers too.
   */
  readonly tunerDataController: StringsData;
}

/** The screen of the many-stringed instruments: the dial above the scrolling row of strings. */
export function StringsTunerWidget({
  stringsTunerProtocol,
  midiPlayProtocol,
  strings,
  tunerDataController,
}: StringsTunerWidgetProps) {
  return (
    <div style={endsColumn} data-testid="strings-screen">
      <DashboardWidget
        protocol={stringsTunerProtocol.dashboardProtocol}
        tunerDataController={tunerDataController}
        min={-50}
        max={50}
      />
      <StringsTunerHeaderWidget
        stringsTunerProtocol={stringsTunerProtocol}
        midiPlayProtocol={midiPlayProtocol}
        strings={strings}
        tunerDataController={tunerDataController}
      />
    </div>
  );
}
