/*
 * Checks the helpers that judge form text by what a reader sees rather than by code units:
 * blankness, the count of visible characters, and the cap on that count.
 */
import { describe, expect, it } from 'vitest';
import { charCount, isBlank, isOverCap, visibleChars } from '../../src/utils/form_text';

// A family of four: four people joined by three zero-width joiners, seven code points drawn as one.
const FAMILY = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';

describe('isBlank', () => {
  it.each([
    ['nothing', '', true],
    ['blanks, a tab and a line break', ' \t\n ', true],
    ['full-width and no-break blanks', '\u3000\u00a0\u202f', true],
    ['zero-width spaces', '\u200b\u200b\u200b', true],
    ['a word joiner and a byte-order mark', '\u2060\ufeff', true],
    ['zero-width joiners and non-joiners among blanks', ' \u200d\u200c ', true],
    ['a soft hyphen and direction marks', '\u00ad\u200e\u200f\u202a\u202c', true],
    ['a name', '张小美', false],
    ['a name between invisible characters', '\u200b张\u2060', false],
    ['a single letter between blanks', ' a ', false],
    ['an emoji', FAMILY, false],
  ])('%s', (_name, text, blank) => {
    // Invisible characters count as blank only when nothing visible stands among them; the joiners
    // inside the family emoji do not make it blank.
    expect(isBlank(text)).toBe(blank);
  });
});

describe('charCount and isOverCap count what the shopper sees', () => {
  it.each([
    ['ideographs', '张小美', 3],
    ['a family emoji', FAMILY, 1],
    ['a flag', '\u{1F1E8}\u{1F1F3}', 1],
    ['a thumb with its skin tone', '\u{1F44D}\u{1F3FD}', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a character outside the basic plane', '\u{20000}', 1],
    ['14 ideographs and a family', '张'.repeat(14) + FAMILY, 15],
    ['nothing', '', 0],
  ])('%s', (_name, text, count) => {
    expect(charCount(text)).toBe(count);
    // Joining the pieces must give back the whole text, so splitting loses and changes nothing.
    expect(visibleChars(text).join('')).toBe(text);
  });

  it.each([
    ['15 seen, 21 code points', '张'.repeat(14) + FAMILY, 20, false],
    ['20 families', FAMILY.repeat(20), 20, false],
    ['21 families', FAMILY.repeat(21), 20, true],
    ['21 ideographs', '张'.repeat(21), 20, true],
    ['20 accented letters', 'e\u0301'.repeat(20), 20, false],
  ])('%s', (_name, text, cap, over) => {
    // The cap itself is allowed and only more is over: 20 families pass at 20, although they hold
    // 140 code points, and 21 do not.
    expect(isOverCap(text, cap)).toBe(over);
  });
});
