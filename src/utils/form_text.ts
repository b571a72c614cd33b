// What the forms take of a typed text before it is sent.

// White space (full-width blanks too) and the format characters that draw nothing: zero-width
// spaces and joiners, the word joiner, the byte-order mark, direction marks, the soft hyphen.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cf}]*$/u;

/** A text that shows nothing is as good as none. */
export function isBlank(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}

// Older web views lack the segmenter; there a character is a code point.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The characters of a text as the shopper sees them: a letter with its accents, a flag or a
 * family emoji of several code points is one.
 */
export function visibleChars(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters the shopper sees in the text; every limit of the forms counts these. */
export function charCount(text: string): number {
  return text.length <= 1 ? text.length : visibleChars(text).length;
}

/**
 * The most characters a form sends in one text. The service is called with every text in the
 * address, and twice (in the query and in its copy), so a longer text makes the address longer
 * than the service takes and the call is refused unread.
 */
export const SHORT_CAP = 20;
export const LONG_CAP = 100;

/** The text has more characters than `cap`. */
export function isOverCap(text: string, cap: number): boolean {
  // No text shows more characters than it has code units.
  return text.length > cap && charCount(text) > cap;
}
