/** The colours of the maker's content pages that the stand-in content origin serves. */
export const ContentPalette = {
  text: '#18162a',
  quietText: '#4a4858',
  background: '#fff',
  fieldBorder: '#d9d8e0',
  button: '#f0eff5',
  /** The brand green of the app, on the page's main button. */
  primaryButton: '#88d43f',
  primaryButtonText: '#fff',
} as const;
