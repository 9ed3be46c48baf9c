import type { CSSProperties } from 'react';
import { BasePalette } from '../common/theme/palette.ts';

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
  background: BasePalette.dialogSurface,
  borderRadius: 10,
  boxShadow: `0 4px 16px ${BasePalette.tipsShadow}`,
  padding: '14px 16px',
  color: BasePalette.dialogText,
};

/** What the permission being asked for is used for, at the top of the screen while the system prompt is up. */
export function PermissionTipsDialog({ title, content }: { title: string; content: string }) {
  return (
    <div style={placeStyle}>
      <div style={panelStyle} role="status" data-permission-tips="">
        <div style={{ fontWeight: 600, fontSize: 16 }}>{title}</div>
        <div style={{ marginTop: 6, fontSize: 14, lineHeight: 1.45, color: BasePalette.dialogContent }}>{content}</div>
      </div>
    </div>
  );
}
