import type { ReactNode } from 'react';

export interface BaseOverlayProps {
  readonly children?: ReactNode;
  /** Runs on a tap anywhere on the layer. */
  readonly onTap?: () => void;
  /** CSS colour of the layer. */
  readonly background?: string;
}

/** A full-screen layer that catches every tap and hosts one panel. */
export function BaseOverlay({ children, onTap, background = 'transparent' }: BaseOverlayProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, background }} onClick={onTap} data-base-overlay="">
      {children}
    </div>
  );
}
