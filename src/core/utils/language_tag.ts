const ENGLISH = "en";

// A well-formed tag is ASCII letters and digits in subtags joined by "-"; nothing else may reach a header.
const ASCII_TAG = /^[A-Za-z0-9]{1,8}(?:-[A-Za-z0-9]{1,8})*$/;

/**
 * The BCP 47 language tag a locale text names, in its canonical form ("EN_us" gives "en-US"),
 * or "en" when none can be made of it ("日本", a text with line breaks). Safe to send as a header.
 */
export function languageTag(locale: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(locale.trim().replaceAll("_", "-"));
    return tag !== undefined && ASCII_TAG.test(tag) ? tag : ENGLISH;
  } catch {
    return ENGLISH;
  }
}
