/*
 * Fills the shared dial screen with the standard tone header, handing it the protocols and data
 * that the screen passes back.
 */
import { DialHeaderScreen, type DialScreenProps } from '../../common/widget/dial_header_screen.tsx';
import { StandardHeader } from './standard_header.tsx';
import type { LottieLoader } from './standard_play_animation.tsx';

export interface StandardTunerWidgetProps extends DialScreenProps {
  readonly lottieLoader?: LottieLoader;
}

/** The standard tone screen: the dial fixed on A4, and the button that sounds it. */
export function StandardTunerWidget({ lottieLoader, ...props }: StandardTunerWidgetProps) {
  // The loader is taken out of the props because only the header needs it. In landscape, the two
  // header spaces become its left and right padding.
  return (
    <DialHeaderScreen
      {...props}
      testId="standard-screen"
      headerSpace={[17, 18]}
      header={({ tunerBtnProtocol, midiPlayProtocol, tunerDataController }) => (
        <StandardHeader
          tunerBtnProtocol={tunerBtnProtocol}
          midiPlayProtocol={midiPlayProtocol}
          tunerDataController={tunerDataController}
          lottieLoader={lottieLoader}
        />
      )}
    />
  );
}
