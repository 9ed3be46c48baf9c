/** The colours of the other-apps page and its cards. */
export const RecommendPalette = {
  white: '#ffffff',
  black: '#000000',
  appName: '#18162a',
  description: '#b5b6c5',
  retryButton: '#f2f2f5',
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  /** The translucent frame behind the cards. */
  frame: 'rgba(0, 0, 0, 0.2)',
  dotCurrent: 'rgba(255, 255, 255, 0.698)',
  dotOther: 'rgba(255, 255, 255, 0.298)',
} as const;
