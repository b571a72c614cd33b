// What the forms take of a typed text before it is sent.

/** A text of blanks only (full-width ones too) is as good as none. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The most characters a form sends in one text. The service is called with every text in the
 * address, and twice (in the query and in its copy), so a longer text makes the address longer
 * than the service takes and the call is refused unread.
 */
export const SHORT_CAP = 20;
export const LONG_CAP = 100;

/** The text has more characters than `cap` (a character outside the BMP counts once). */
export function isOverCap(text: string, cap: number): boolean {
  return Array.from(text).length > cap;
}
