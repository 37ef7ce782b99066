/**
 * The browser's languages, most preferred first, as language codes ("hi" of
 * "hi-IN"). Read from the browser itself: expo-localization's web module
 * reads the same list and would add its own weight to the first load.
 */
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.flatMap((tag) => (tag ? [tag.split('-')[0]?.toLowerCase() ?? ''] : []));
}
