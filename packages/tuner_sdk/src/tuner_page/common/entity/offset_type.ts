/** Where a black key sits over the gap between its two white neighbours. The member order is the index order. */
export const OffsetType = {
  left: 'left',
  right: 'right',
  center: 'center',
} as const;

export type OffsetType = (typeof OffsetType)[keyof typeof OffsetType];
