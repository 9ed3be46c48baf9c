import type { CSSProperties } from 'react';

const placeStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 'calc(env(safe-area-inset-top) + 12px)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const panelStyle: CSSProperties = {
  width: 'calc(100% - 32px)',
  maxWidth: 420,
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 10,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
  padding: '14px 16px',
  color: '#222',
};

/** What the permission being asked for is used for, at the top of the screen while the system prompt is up. */
export function PermissionTipsDialog({ title, content }: { title: string; content: string }) {
  return (
    <div style={placeStyle}>
      <div style={panelStyle} role="status" data-permission-tips="">
        <div style={{ fontWeight: 600, fontSize: 16 }}>{title}</div>
        <div style={{ marginTop: 6, fontSize: 14, lineHeight: 1.45, color: '#555' }}>{content}</div>
      </div>
    </div>
  );
}
