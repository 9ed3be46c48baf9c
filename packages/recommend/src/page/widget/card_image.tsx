import { useState, type CSSProperties } from 'react';

/** A card's picture from the service; an address that cannot be loaded leaves its area empty. */
export function CardImage({ src, style }: { src: string; style?: CSSProperties }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: 'block', ...style, visibility: failed === src ? 'hidden' : undefined }}
    />
  );
}
