// The browser's first preferred language, as a lower-case language code without the country.
// Read straight from the navigator: the localization module would work out every locale
// setting of the browser at start to answer this one question.
import type { preferredLanguage as Native } from './device_language';

export function preferredLanguage(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): string | undefined {
  const tag = nav.languages?.[0] ?? nav.language;
  return tag?.split('-')[0]?.toLowerCase() || undefined;
}

preferredLanguage satisfies typeof Native;
