/*
 * Lays out the equal-temperament dial on the DialBox it shares with the other dial, giving it a
 * height and content of its own. A refused permission puts the hint at the foot; otherwise note,
 * frequency and cents stand in a column between two icons. The permission is read inside Readings,
 * so an answer re-renders that content and not the box around it.
 */
import { memo } from 'react';
import { useValue, useViewMetrics } from '@tesmor/toolkit';
import { PackageImage } from '../widget/package_image.tsx';
import { DialBox, type DashboardWidgetProps, type DialData } from './dashboard_widget.tsx';
import { EtCentNumber, EtHzText, NoteName, PermissionHint, openSettings } from './dashboard_texts.tsx';
import { tunerTexts } from '../../../l10n/tuner_texts.ts';

export const FLAT_ICON = 'packages/tuner_sdk/assets/image/flat_icon.webp';
export const SHARP_ICON = 'packages/tuner_sdk/assets/image/sharp_icon.webp';

const Readings = memo(function Readings({
  width,
  tunerDataController,
}: {
  width: number;
  tunerDataController: DialData;
}) {
  const granted = useValue(tunerDataController.microphonePermissionValue);
  // Only a refusal the host told: before its answer the microphone may well be granted.
  if (granted === false) {
    return (
      <PermissionHint width={width} hint={tunerTexts.equalTemperamentPermissionHint} onOpenSettings={openSettings} />
    );
  }
  // The listenables are handed on, not their values, so a new reading renders its own text and
  // leaves this layout alone.
  const dial = tunerDataController.dashBoardController;
  // 22.5 units on a dial 367 wide; at width 734 the icons are 45 px.
  const icon = (22.5 / 367) * width;
  return (
    <div style={{ display: 'flex', width, alignItems: 'center', justifyContent: 'space-between' }}>
      <PackageImage path={FLAT_ICON} width={icon} height={icon} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <NoteName width={width} noteValue={dial.noteValue} progressTypeValue={dial.progressTypeValue} />
        <EtHzText width={width} hzValue={dial.hzValue} />
        <EtCentNumber width={width} centsValue={dial.centsValue} />
      </div>
      <PackageImage path={SHARP_ICON} width={icon} height={icon} />
    </div>
  );
});

/** The equal-temperament dial: the whole disc shows, and the readings stand large between the flat and sharp signs. */
export const EqualTemperamentDashboardWidget = memo(function EqualTemperamentDashboardWidget({
  protocol,
  tunerDataController,
}: DashboardWidgetProps) {
  // The protocol's width follows the window.
  useViewMetrics();
  // The height is 260 at width 367 and grows in proportion. DialBox hides whatever overflows it,
  // so this number decides how much of the disc is visible.
  return (
    <DialBox protocol={protocol} tunerDataController={tunerDataController} height={(260 / 367) * protocol.width}>
      <Readings width={protocol.width} tunerDataController={tunerDataController} />
    </DialBox>
  );
});
