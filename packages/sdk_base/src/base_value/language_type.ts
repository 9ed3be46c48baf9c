/** The language choice the program reports to the host, by index. */
export enum LanguageType {
  zh = 0,
  // Nothing in the program uses or sends this one.
  en = 1,
  auto = 2,
}
