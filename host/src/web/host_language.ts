/** The host's own texts follow the browser's language: Chinese or English. */
export function hostLanguage(doc: Document | null): 'zh' | 'en' {
  const language = doc?.defaultView?.navigator.language ?? 'zh';
  return language.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}
