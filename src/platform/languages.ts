/**
 * The platform's preferred interface languages, most preferred first, as
 * language tags ("nl-BE", "fr"). Empty when the platform reports none.
 */
export function preferredLanguages(): readonly string[] {
  try {
    const nav = globalThis.navigator;
    if (!nav) return [];
    const list = nav.languages;
    if (list && list.length > 0) return list;
    return nav.language ? [nav.language] : [];
  } catch {
    return [];
  }
}
