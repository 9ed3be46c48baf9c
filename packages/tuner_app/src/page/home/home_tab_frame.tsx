import type { CSSProperties, ReactNode } from 'react';
import { Device } from '../../common/util/device.ts';
import { HomeTitleBar } from '../../common/widget/title_bar.tsx';

export interface HomeTabFrameProps {
  readonly title: string;
  /** The scrolling body's own layout. */
  readonly bodyStyle?: CSSProperties;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A home tab: its title bar over a scrolling body, with the bottom bar's height kept free. */
export function HomeTabFrame({ title, bodyStyle, testId, children }: HomeTabFrameProps) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: Device.homePageBottomHeight,
      }}
    >
      <HomeTitleBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', ...bodyStyle }} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}
