/** The toolkit's default colours, which an app replaces through its theme and its routes' options. */
export const ToolkitPalette = {
  page: '#fff',
  barrier: 'rgba(0, 0, 0, 0.54)',
  primary: '#2196f3',
} as const;
