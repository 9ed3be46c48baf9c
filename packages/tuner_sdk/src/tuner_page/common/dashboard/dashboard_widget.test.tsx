/*
 * Checks the text formatting and both dial widgets in a DOM, with permission and readings set by
 * hand on a StubTunerData. The toolkit's useValue is wrapped to count reads per listenable, and
 * every canvas hands out a recording context, so renders and paint operations can be asserted
 * without looking at pixels. Value changes are wrapped in act, so React has applied them before
 * the next assertion. Needle changes also wait for an animation frame, as they are painted without
 * a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base } from '@tesmor/sdk_base';
import type * as UseListenable from '@tesmor/toolkit';
import { setAppSettingsOpener, Navigator, PageRoute } from '@tesmor/toolkit';
import { recordingContext, type CanvasOp } from '@tesmor/toolkit/testing';
import type { ReactNode } from 'react';
import { tunerLocalizationsDelegate } from '../../../l10n/tuner_localizations.ts';
import { parseNotes } from '../../extension/note_text.ts';
import { StubTunerData, stubDialProtocol } from '../../../testing/testing_tuner_data.ts';
import { centsText, hzText } from './dashboard_texts.tsx';
import { DashboardWidget } from './dashboard_widget.tsx';
import { EqualTemperamentDashboardWidget } from './equal_temperament_dashboard_widget.tsx';

// Tests that count renders or calls opt out of strict mode, which doubles both on purpose.
const counting = { reactStrictMode: false };

// Counts the renders of each element by the value it reads, to show that a
// reading re-renders only the texts whose values changed.
const reads = vi.hoisted(() => new Map<unknown, number>());
// vi.mock is hoisted above the imports and vi.hoisted lifts the map along with it, so the map
// exists before any component calls the wrapper. Everything else in the toolkit stays real.
vi.mock('@tesmor/toolkit', async (importOriginal) => {
  const actual = await importOriginal<typeof UseListenable>();
  return {
    ...actual,
    useValue: (listenable: Parameters<typeof actual.useValue>[0]) => {
      // The map is never cleared, so a count has meaning only as the difference from an earlier
      // snapshot.
      reads.set(listenable, (reads.get(listenable) ?? 0) + 1);
      return actual.useValue(listenable);
    },
  };
});

/**
 * The element is typed as possibly undefined, hence the E2! where it is used.
 */
const [E2] = parseNotes('E2');
let canvasOps: CanvasOp[];

beforeEach(() => {
  const recording = recordingContext();
  // This is the recorder's own array. Tests empty it with length = 0, because assigning a new
  // array would leave the variable cut off from later operations.
  canvasOps = recording.ops;
  // Replaced on the prototype, since the components create their canvas elements themselves and a
  // test has no instance to patch beforehand.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});

afterEach(() => {
  // Takes back the opener that a test installed, so that it does not outlive that test.
  setAppSettingsOpener(null);
});

/**
 * Resolves from a frame callback of its own, so callbacks requested earlier for the same frame
 * have already run; act then flushes the React updates they caused.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Renders inside the app's navigator, with the kit's texts loaded for the locale. */
function renderInApp(locale: string, child: ReactNode) {
  // Loaded before the render, because the hint picks its words while it renders.
  tunerLocalizationsDelegate.load(locale);
  return render(
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => child })}
    />,
  );
}

describe('reading texts', () => {
  it.each([
    [0, '0.0 Hz'],
    [440, '440.0 Hz'],
    [82.41, '82.4 Hz'],
  ])('frequency %d reads %s', (hz, text) => expect(hzText(hz)).toBe(text));

  // The negative fractions tell truncation from its neighbours: rounding would turn −3.9 into −4,
  // and flooring would turn −0.5 into −1.
  it.each([
    [0, '0 cents'],
    [-0.5, '0 cents'],
    [-3.9, '-3 cents'],
    [-73.6, '-73 cents'],
    [3.2, '3 cents'],
  ])('cents %d read %s', (cents, text) => expect(centsText(cents)).toBe(text));
});

describe('DashboardWidget', () => {
  it('shows the hint instead of the readings once the permission is refused', () => {
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = false;
    render(<DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    // textContent joins the two spans, so the hint and its link are compared as one string.
    expect(screen.getByTestId('permission-hint').textContent).toBe('调音器功能需要录音权限，去设置');
    // queryByText returns null when nothing matches, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('0.0 Hz')).toBeNull();
  });

  // null and true must look alike. TextRow compares with === false, and a plain falsy test there
  // would break the first case by showing the hint too early.
  it.each([
    ['not yet answered', null],
    ['granted', true],
  ])('shows the readings and no hint while the permission is %s', (_label, permission) => {
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = permission;
    render(<DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    expect(screen.queryByTestId('permission-hint')).toBeNull();
    expect(screen.getByText('0.0 Hz')).toBeTruthy();
  });

  it.each([
    ['en-US', 'The tuner function requires recording permission,', 'go to settings'],
    ['zh-Hans-CN', '调音器功能需要录音权限，', '去设置'],
  ])('words the hint in the app language %s and opens the settings page from its link', (locale, hint, link) => {
    const opener = vi.fn(() => true);
    setAppSettingsOpener(opener);
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = false;
    renderInApp(locale, <DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    expect(screen.getByText(hint)).toBeTruthy();
    // Finding the link by role and name also checks that the span is exposed as a link with the
    // right words.
    fireEvent.click(screen.getByRole('link', { name: link }));
    // Asserted straight after the click with no wait, so the opener has to be reached
    // synchronously.
    expect(opener).toHaveBeenCalledOnce();
  });

  it('shows 0.0 Hz, 0 cents and no note before any reading, then each reading', () => {
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = true;
    render(<DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    expect(screen.getByText('0.0 Hz')).toBeTruthy();
    expect(screen.getByText('0 cents')).toBeTruthy();
    expect(screen.getByTestId('note-name').textContent).toBe('');

    act(() => data.setReading(E2!, 82.6, -73.6, 'low'));
    expect(screen.getByText('82.6 Hz')).toBeTruthy();
    expect(screen.getByText('-73 cents')).toBeTruthy();
    // The element is fetched once and used again after the second reading, which works because
    // React updates the same div.
    const name = screen.getByTestId('note-name');
    // E2 is a natural, so the accidental's span is empty and only the letter and octave remain.
    expect(name.textContent).toBe('E2');
    expect(name.style.color).toBe('rgb(255, 103, 28)');

    act(() => data.setReading(E2!, 82.5, 3.2, 'right'));
    expect(name.style.color).toBe('rgb(136, 212, 63)');
    expect(screen.getByText('3 cents')).toBeTruthy();
  });

  it('re-renders only the text of the value that changed, and repaints without rendering for the needle', async () => {
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = true;
    render(<DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />, counting);
    const dial = data.dashBoardController;
    // The order here is the order of the numbers in the expected arrays: frequency, cents, note,
    // verdict, permission.
    const watched = [
      dial.hzValue,
      dial.centsValue,
      dial.noteValue,
      dial.progressTypeValue,
      data.microphonePermissionValue,
    ];
    const counts = () => watched.map((v) => reads.get(v) ?? 0);
    // Taken after the first render. Later differences all count from here, so the leading 1 in the
    // last expectation is still the frequency's single render.
    const before = counts();
    act(() => {
      dial.hzValue.value = 110;
    });
    expect(counts().map((c, i) => c - before[i]!)).toEqual([1, 0, 0, 0, 0]);
    act(() => {
      dial.pointerValue.value = 20;
    });
    // Waiting for the frame gives the repaint time to happen, so the unchanged counts afterwards
    // show that it needed no render of these values.
    await nextFrame();
    expect(counts().map((c, i) => c - before[i]!)).toEqual([1, 0, 0, 0, 0]);
    act(() => {
      dial.progressTypeValue.value = 'medium';
    });
    // The verdict re-renders the note name (which reads the note too) and the painted area.
    expect(counts().map((c, i) => c - before[i]!)).toEqual([1, 0, 1, 2, 0]);
  });

  it('initialises the dial controller once and repaints on each needle value and verdict', async () => {
    const data = new StubTunerData([]);
    // Spied on before the render, because the dial calls init from an effect as it mounts; the
    // real init still runs.
    const init = vi.spyOn(data.dashBoardController, 'init');
    render(<DashboardWidget protocol={stubDialProtocol} tunerDataController={data} />, counting);
    expect(init).toHaveBeenCalledOnce();
    // The painter sets the fill for the labels first and for the needle last, so the last recorded
    // fill is the needle's.
    const needleColour = () => canvasOps.filter((o) => o.op === 'set fillStyle').at(-1)?.args[0];
    // The last lineTo of a paint goes to the start of the needle's tip. Canvas y grows downwards,
    // so a larger value means a lower tip.
    const tipY = () => canvasOps.filter((o) => o.op === 'lineTo').at(-1)?.args[1] as number;
    expect(needleColour()).toBe('rgb(96, 97, 102)');
    const upright = tipY();

    // Emptied so that only a new paint can satisfy the next check; without one, tipY would be
    // undefined and the comparison would fail.
    canvasOps.length = 0;
    act(() => {
      data.dashBoardController.pointerValue.value = 50;
    });
    await nextFrame();
    // At +50 the needle lies at 350°, far lower than straight up.
    expect(tipY()).toBeGreaterThan(upright + 100);

    canvasOps.length = 0;
    act(() => {
      data.dashBoardController.progressTypeValue.value = 'right';
    });
    // No frame is awaited here: the verdict reaches the painted area through a React render, which
    // act has completed.
    expect(needleColour()).toBe('rgb(136, 212, 63)');
  });
});

describe('EqualTemperamentDashboardWidget', () => {
  it('words its own hint once the permission is refused, and shows none before the answer', () => {
    const data = new StubTunerData([]);
    // The permission is left as the stub starts it, which stands for the time before the host
    // answers.
    render(<EqualTemperamentDashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    expect(screen.queryByTestId('permission-hint')).toBeNull();
    act(() => {
      data.microphonePermissionValue.value = false;
    });
    expect(screen.getByTestId('permission-hint').textContent).toBe('未开通录音权限，去设置');
  });

  it('shows 0.0 Hz and 0 cents in grey, any other value in white', () => {
    const data = new StubTunerData([]);
    data.microphonePermissionValue.value = true;
    render(<EqualTemperamentDashboardWidget protocol={stubDialProtocol} tunerDataController={data} />);
    // getByText throws when the text is absent, so each colour check also proves the wording.
    const colour = (text: string) => screen.getByText(text).style.color;
    expect(colour('0.0 Hz')).toBe('rgb(90, 93, 104)');
    expect(colour('0 cents')).toBe('rgb(90, 93, 104)');
    // −0.5 is chosen because it reads "0 cents" like the initial value but is not 0, which shows
    // that the colour follows the number and not the text.
    act(() => data.setReading(E2!, 82.4, -0.5, 'right'));
    expect(colour('82.4 Hz')).toBe('rgb(255, 255, 255)');
    expect(colour('0 cents')).toBe('rgb(255, 255, 255)');
  });
});
