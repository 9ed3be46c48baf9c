/** The dial's verdict on one reading against the current note. The member order is the index order. */
export const ProgressType = {
  /** No current note: nothing to judge. */
  def: 'def',
  /** Off by more than a quarter tone. */
  low: 'low',
  /** Within a quarter tone but outside the in-tune window. */
  medium: 'medium',
  /** Within the in-tune window. */
  right: 'right',
} as const;

export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];
