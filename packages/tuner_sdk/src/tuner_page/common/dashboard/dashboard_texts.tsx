/*
 * Formats a frequency and a cents value as text and renders them, together with the note, as the
 * readings of the tuner dials. The reading components take listenables instead of plain values and
 * read them through useValue themselves, so a new value re-renders the text concerned and not its
 * parent. Font sizes are scaled from the dial's width by part, and the note's colour follows the
 * verdict. PermissionHint takes the place of the readings and leaves the click to its callback,
 * for which openSettings is ready to pass.
 */
import { memo, type CSSProperties } from 'react';
import { unawaited } from '@tesmor/sdk_base';
import type { ValueListenable } from '@tesmor/toolkit';
import { cssColor, openAppSettings, minSp, useValue } from '@tesmor/toolkit';
import type { TwoLanguageText } from '@tesmor/sdk_base';
import { tunerText, tunerTexts } from '../../../l10n/tuner_texts.ts';
import { Accidental } from '../entity/accidental.ts';
import type { ProgressType } from '../entity/progress_type.ts';
import type { TunerNote } from '../entity/tuner_note.ts';
import type { Cents, Hz } from '../entity/units.ts';
import { progressTypeColor } from '../../extension/progress_type_ext.ts';
import { KitPalette } from '../theme/palette.ts';

/**
 * Besides the small readings and the hint, an equal-temperament reading of exactly 0 takes this
 * colour.
 */
export const READING_GREY = KitPalette.readingGrey;
export const LINK_GREEN = KitPalette.settingsLink;
const WHITE = KitPalette.readingWhite;

/** The frequency with exactly one decimal: 440 Hz reads "440.0 Hz". */
export function hzText(hz: Hz): string {
  // toFixed rounds where centsText truncates: 82.41 gives "82.4 Hz", and a plain 0 still gives
  // "0.0 Hz".
  return `${hz.toFixed(1)} Hz`;
}

/** The cents truncated towards zero: −3.9 reads "-3 cents", −0.5 reads "0 cents". */
export function centsText(cents: Cents): string {
  // Truncating −0.5 gives −0, which String() writes as "0".
  return `${String(Math.trunc(cents))} cents`;
}

/**
 * Scales a length stated for a dial 367 wide to the actual width: n = 20 at width 734 gives 40.
 */
const part = (width: number, n: number) => (n / 367) * width;

export interface NoteNameProps {
  /**
   * Along with the listenables this is all that memo compares, so a parent's render with the same
   * width and the same listenables is skipped.
   */
  readonly width: number;
  readonly noteValue: ValueListenable<TunerNote | null>;
  readonly progressTypeValue: ValueListenable<ProgressType>;
}

/** The note in the verdict's colour: accidental, large letter, octave; empty without a note. */
export const NoteName = memo(function NoteName({ width, noteValue, progressTypeValue }: NoteNameProps) {
  // Both values are subscribed to here, so a change of either the note or the verdict renders the
  // name again.
  const note = useValue(noteValue);
  const type = useValue(progressTypeValue);
  const color = cssColor(progressTypeColor(type));
  // The minimum width keeps the space between the neighbouring readings while there is no note; a
  // wider name can still stretch the box.
  const style: CSSProperties = {
    minWidth: part(width, 70),
    textAlign: 'center',
    fontWeight: 600,
    color,
    whiteSpace: 'nowrap',
    lineHeight: 1.15,
    flex: 'none',
  };
  // Shared by the accidental and the octave: 20 px beside the letter's 50 px at width 367. A
  // natural note leaves the accidental's span empty.
  const small = { fontSize: part(width, 20) };
  return (
    <div style={style} data-testid="note-name" data-progress-type={type}>
      {note && (
        <>
          <span style={small}>{note.acc === Accidental.sharp ? '#' : ''}</span>
          <span style={{ fontSize: part(width, 50) }}>{note.name}</span>
          <span style={small}>{note.ocStave}</span>
        </>
      )}
    </div>
  );
});

/** A 20 by 20 px box raised 10 units, whose text overflows away from the note. */
function ReadingBox({ text, anchor, width }: { text: string; anchor: 'left' | 'right'; width: number }) {
  // The text is positioned absolutely, so its length never changes the box and a longer reading
  // cannot push the note aside. Anchored right it grows to the left, anchored left it grows to the
  // right.
  return (
    <div style={{ position: 'relative', width: 20, height: 20, marginBottom: minSp(10), flex: 'none' }}>
      <span
        style={{
          position: 'absolute',
          bottom: 0,
          [anchor]: 0,
          whiteSpace: 'nowrap',
          textAlign: anchor,
          color: cssColor(READING_GREY),
          fontSize: part(width, 12),
          lineHeight: 1.15,
        }}
      >
        {text}
      </span>
    </div>
  );
}

export const HzText = memo(function HzText({ width, hzValue }: { width: number; hzValue: ValueListenable<Hz> }) {
  const hz = useValue(hzValue);
  // This reading stands to the left of the note, so it must grow leftwards; CentNumber, on the
  // other side, uses the opposite anchor.
  return <ReadingBox text={hzText(hz)} anchor="right" width={width} />;
});

export const CentNumber = memo(function CentNumber({
  width,
  centsValue,
}: {
  width: number;
  centsValue: ValueListenable<Cents>;
}) {
  const cents = useValue(centsValue);
  return <ReadingBox text={centsText(cents)} anchor="left" width={width} />;
});

/** Equal temperament: the frequency large, white once there is a value. */
export const EtHzText = memo(function EtHzText({ width, hzValue }: { width: number; hzValue: ValueListenable<Hz> }) {
  const hz = useValue(hzValue);
  const style: CSSProperties = {
    fontSize: part(width, 30),
    fontWeight: 500,
    color: cssColor(hz !== 0 ? WHITE : READING_GREY),
    whiteSpace: 'nowrap',
    lineHeight: 1.15,
  };
  return <div style={style}>{hzText(hz)}</div>;
});

export const EtCentNumber = memo(function EtCentNumber({
  width,
  centsValue,
}: {
  width: number;
  centsValue: ValueListenable<Cents>;
}) {
  const cents = useValue(centsValue);
  // The colour tests the cents before truncation: −0.5 reads "0 cents" but is white, because only
  // an exact 0 stays grey.
  const style: CSSProperties = {
    fontSize: part(width, 15),
    color: cssColor(cents !== 0 ? WHITE : READING_GREY),
    whiteSpace: 'nowrap',
    lineHeight: 1.15,
  };
  return <div style={style}>{centsText(cents)}</div>;
});

/** The hint's link: opens the app's settings page. */
export function openSettings(): void {
  // The call is not waited for, so the handler returns at once and nothing here depends on the
  // outcome.
  unawaited(openAppSettings(), 'openAppSettings');
}

export interface PermissionHintProps {
  readonly width: number;
  /**
   * Each dial passes its own wording, resolved by tunerText during the render; the words of the
   * link are the same for both.
   */
  readonly hint: TwoLanguageText;
  readonly onOpenSettings: () => void;
}

/** Shown instead of the readings until the microphone may be used, with a link to the settings page. */
export function PermissionHint({ width, hint, onOpenSettings }: PermissionHintProps) {
  const fontSize = part(width, 12);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', fontSize, lineHeight: 1.15 }}
      data-testid="permission-hint"
    >
      <span style={{ color: cssColor(READING_GREY) }}>{tunerText(hint)}</span>
      <span
        role="link"
        tabIndex={0}
        style={{ color: cssColor(LINK_GREEN), cursor: 'pointer' }}
        onClick={onOpenSettings}
        onKeyDown={(event) => {
          // A span gets no keyboard activation from the browser, whatever its role, so Enter is
          // handled here; the tabIndex above lets it take the focus.
          if (event.key === 'Enter') onOpenSettings();
        }}
      >
        {tunerText(tunerTexts.goToSettings)}
      </span>
    </div>
  );
}
