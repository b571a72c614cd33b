/*
 * Checks the pure edit functions behind the text field: each takes the value before an edit, the
 * value after it, or both, and returns the value to keep. A value is text plus a selection, and
 * v() writes both as one marked string, so every comparison covers the caret as well as the text.
 * Cases go from the length limit alone, through dropping characters, to the phone filter that
 * combines them with removing a country code.
 */
import { describe, expect, it } from 'vitest';
import {
  capValue,
  charFilter,
  collapsed,
  dropChars,
  mobileFilter,
  NOT_DIGIT,
  type EditValue,
} from '../../src/ui/field_input';

/** A value written with its caret as "|", or its selection between "[" and "]". */
function v(marked: string): EditValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) return collapsed(marked.replace('|', ''), caret);
  const start = marked.indexOf('[');
  // The "]" sits one place too far right because "[" before it is removed as well: 'a[b-1]2' gives
  // 'ab-12' with the selection from 1 to 4. A string without any mark would give negative
  // positions, so each one needs a mark.
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), selectionStart: start, selectionEnd: end };
}

describe('capValue', () => {
  // What was inserted gives way, not the text around it. In '138[0013]8000' seven digits stay
  // outside the selection, so four of the eight pasted nines fit. In '12343|34' only the earlier
  // caret tells that '343' was inserted; with room for one, '123|34' remains.
  it.each([
    ['typing into a full field at its end', 11, '13800138000|', '138001380009|', '13800138000|'],
    ['typing into a full field in its middle', 11, '138001|38000', '1380015|38000', '138001|38000'],
    ['a longer paste over the whole', 11, '[13800138000]', '13912345678901|', '13912345678|'],
    ['a longer paste over a part', 11, '138[0013]8000', '13899999999|8000', '1389999|8000'],
    ['a longer paste at the caret of a short field', 11, '138|', '13800138000123|', '13800138000|'],
    ['a paste that repeats the text around it', 5, '12|34', '12343|34', '123|34'],
    ['a delete in a field that came too long', 11, '1234567890123|', '123456789012|', '12345678901|'],
    ['an edit that fits', 11, '1380|', '13800|', '13800|'],
  ])('%s', (_, max, before, after, kept) => {
    expect(capValue(v(before), v(after), max)).toEqual(v(kept));
  });

  it('counts characters, not code units, and never splits one', () => {
    // Each emoji is two code units, so the kept text has three characters but its caret stands at
    // 4: limits count characters, selections count units.
    expect(capValue(v('ab|'), v('ab😀😀|'), 3)).toEqual(v('ab😀|'));
    expect(capValue(v('😀|'), v('😀😀😀|'), 2)).toEqual(v('😀😀|'));
  });

  // A family emoji is seven code points drawn as one character; so is a letter with its accent.
  const FAMILY = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';
  it.each([
    [
      'a family emoji fills one place',
      16,
      'abcdefghijklmno|',
      `abcdefghijklmno${FAMILY}|`,
      `abcdefghijklmno${FAMILY}|`,
    ],
    ['a paste of families keeps whole ones', 3, 'a|', `a${FAMILY.repeat(3)}|`, `a${FAMILY.repeat(2)}|`],
    ['accented letters count once', 4, '|', 'e\u0301'.repeat(5) + '|', 'e\u0301'.repeat(4) + '|'],
    ['a flag is not cut in two', 2, 'a|', 'a\u{1F1E8}\u{1F1F3}\u{1F1EF}\u{1F1F5}|', 'a\u{1F1E8}\u{1F1F3}|'],
  ])('%s', (_, max, before, after, kept) => {
    expect(capValue(v(before), v(after), max)).toEqual(v(kept));
  });

  it('leaves a field without a limit alone', () => {
    expect(capValue(v('|'), v('a'.repeat(500) + '|'), undefined)).toEqual(v('a'.repeat(500) + '|'));
  });
});

describe('dropChars and charFilter', () => {
  // The selection moves with the dropped characters: in 'a[b-1]2' one goes before it and two
  // inside it, so 1 to 4 becomes 0 to 1.
  it.each([
    ['12a|', '12|'],
    ['12a|34', '12|34'],
    ['1-2-|3', '12|3'],
    ['a[b-1]2', '[1]2'],
    ['12|', '12|'],
  ])('a digits-only field keeps %j as %j', (edited, kept) => {
    expect(dropChars(v(edited), NOT_DIGIT)).toEqual(v(kept));
  });

  it('filters before it caps: dropped characters take no room', () => {
    const phone = charFilter(NOT_DIGIT, 11);
    // The paste is 13 characters long but holds 11 digits; capping first would lose the last two.
    expect(phone(v('|'), v('138 0013 8000|'))).toEqual(v('13800138000|'));
    expect(phone(v('138|'), v('138-0013-8000-1|'))).toEqual(v('13800138000|'));
    expect(charFilter(/[\u4e00-\u9fa5]/g, 16)(v('ab|12'), v('ab中文|12'))).toEqual(v('ab|12'));
  });
});

describe('mobileFilter', () => {
  const phone = mobileFilter(11);
  // The code is looked for in the inserted piece, not in the whole text: after '8|' the paste
  // loses its +86, and its 11 digits are cut to the 10 that still fit. With only ten digits after
  // +86, nothing is removed and the plain cut leaves 86138001380.
  it.each([
    ['a contacts copy pasted into an empty field', '|', '+86 138-0013-8000|', '13800138000|'],
    ['0086 pasted over the whole of a full field', '[13912345678]', '0086 138 0013 8000|', '13800138000|'],
    ['86 and 11 digits pasted into an empty field', '|', '8613800138000|', '13800138000|'],
    ['a paste after a digit that it begins with', '8|', '8+86 138 0013 8000|', '81380013800|'],
    ['a paste before a digit keeps the digit', '|1', '+86 138 0013 8000|1', '1380013800|1'],
    // Anything else is filtered and cut as it always was.
    ['a number without a country code', '|', '138-0013-8000|', '13800138000|'],
    ['another country code', '|', '+852 6123 4567|', '85261234567|'],
    ['ten digits after +86', '|', '+86 138 0013 800|', '86138001380|'],
    ['a trailing word', '|', '+86 138 0013 8000 手机|', '86138001380|'],
  ])('%s', (_, before, after, kept) => {
    expect(phone(v(before), v(after))).toEqual(v(kept));
  });

  it('typed key by key, a country code stays as typed: each key is its own edit', () => {
    let value = v('|');
    for (const key of '+8613800138000') {
      const caret = value.selectionEnd;
      const edited = value.text.slice(0, caret) + key + value.text.slice(caret);
      // The result becomes the next edit's starting value. The "+" is dropped, eleven digits fill
      // the field and the last two keys change nothing.
      value = phone(value, collapsed(edited, caret + 1));
    }
    expect(value).toEqual(v('86138001380|'));
  });
});
