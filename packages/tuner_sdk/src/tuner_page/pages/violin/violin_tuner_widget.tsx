import { DialHeaderScreen, type DialScreenProps } from '../../common/widget/dial_header_screen.tsx';
import { ViolinHeader } from './violin_header.tsx';

export type ViolinTunerWidgetProps = DialScreenProps;

/** The violin, viola and cello screen: the dial above the scroll in portrait, beside it in landscape. */
export function ViolinTunerWidget(props: ViolinTunerWidgetProps) {
  return (
    <DialHeaderScreen {...props} testId="violin-screen" header={(headerProps) => <ViolinHeader {...headerProps} />} />
  );
}
