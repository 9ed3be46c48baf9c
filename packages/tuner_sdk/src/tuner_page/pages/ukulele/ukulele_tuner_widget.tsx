import { DialHeaderScreen, type DialScreenProps } from '../../common/widget/dial_header_screen.tsx';
import { UkuleleHeader } from './ukulele_header.tsx';

export type UkuleleTunerWidgetProps = DialScreenProps;

/** The ukulele screen: the dial above the head in portrait, beside it at natural size in landscape. */
export function UkuleleTunerWidget(props: UkuleleTunerWidgetProps) {
  return (
    <DialHeaderScreen
      {...props}
      testId="ukulele-screen"
      headerSpace={[17, 18]}
      header={(headerProps) => <UkuleleHeader {...headerProps} />}
    />
  );
}
