import type { ReactNode } from 'react';

/**
 * A tappable area: a click, or Enter or Space, runs `onTap`. A peg repeats its
 * string's button for touch, so it stays out of the keyboard order and the
 * accessibility tree.
 */
export function Tappable({
  onTap,
  label,
  part = 'button',
  children,
}: {
  onTap: () => void;
  label: string;
  part?: 'button' | 'peg' | 'row';
  children: ReactNode;
}) {
  const peg = part === 'peg';
  return (
    <div
      role="button"
      tabIndex={peg ? -1 : 0}
      aria-label={label}
      aria-hidden={peg || undefined}
      data-part={part}
      style={{ cursor: 'pointer', flex: 'none', WebkitTapHighlightColor: 'transparent' }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}
