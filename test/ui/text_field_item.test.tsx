/*
 * Checks what text a TextFieldItem lets into its controller, and how the row is laid out. The
 * decimal formatter is first tested alone, as a function from an old and an edited value to the
 * kept one; then whole rows are rendered, changed through their input and read back from the
 * controller. The last test covers row heights and the label's blanks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { collapsed } from '../../src/ui/field_input';
import { TextController } from '../../src/ui/text_controller';
import {
  TextFieldItem,
  UsNumberTextInputFormatter,
  type TextFieldItemProps,
} from '../../src/ui/text_field_item';

const formatter = new UsNumberTextInputFormatter();

describe('UsNumberTextInputFormatter', () => {
  it.each([
    ['.', '0.', 2],
    ['12.5', '12.5', 4],
    ['1.', '1.', 2],
    ['.5', '.5', 2],
    ['', '', 0],
    ['1.2.3', '12', 1],
    ['-', '12', 1],
    ['a', '12', 1],
    ['12a', '12', 1],
  ])('an edit to %j keeps %j with the cursor at %i', (edited, kept, cursor) => {
    // The old cursor stands in the middle, at 1, so a refused edit is easy to tell: "1.2.3" has a
    // second point and gives back "12" at 1, while an accepted "12.5" puts the cursor at its end,
    // 4.
    const old = { text: '12', selectionStart: 1, selectionEnd: 1 };
    expect(formatter.formatEditUpdate(old, collapsed(edited))).toEqual(collapsed(kept, cursor));
  });
});

function item(props: Partial<TextFieldItemProps>) {
  const controller = new TextController();
  // The controller comes after the spread props, so the row always writes to the one returned
  // here.
  render(<TextFieldItem title="标题" hintText="输入" {...props} controller={controller} />);
  const input = screen.getByPlaceholderText('输入') as HTMLInputElement;
  return { controller, input };
}

describe('TextFieldItem', () => {
  it.each<[TextFieldItemProps['keyboardType'], number | undefined, string, string]>([
    ['phone', 11, '138-0013a8000', '13800138000'],
    ['phone', 11, '+86 138-0013-8000', '13800138000'],
    ['phone', 11, '0086 (138) 0013 8000', '13800138000'],
    ['number', 6, '+86 518 057', '865180'],
    ['number', 6, '51a8057', '518057'],
    ['number', 6, '5180571', '518057'],
    ['text', undefined, '科技园 南路88号', '科技园 南路88号'],
    ['decimal', undefined, '.', '0.'],
    ['decimal', undefined, 'a', ''],
  ])('a %s row (limit %s) given %j holds %j', (keyboardType, maxLength, given, held) => {
    const { controller, input } = item({ keyboardType, maxLength });
    // In a phone row the country prefix goes before the limit applies: "+86 138-0013-8000" has 13
    // digits, and cutting to 11 first would lose the last two. A number row keeps the 86, so "+86
    // 518 057" becomes 86518057 and is cut to 865180.
    fireEvent.change(input, { target: { value: given } });
    expect(controller.text).toBe(held);
  });

  it('is 55 high on one line and 123.75 on three, keeping the blanks of its label', () => {
    const { container } = render(
      <>
        <TextFieldItem controller={new TextController()} title="联  系  人" />
        <TextFieldItem controller={new TextController()} title="详细地址" maxLines={3} />
      </>,
    );
    const [one, three] = [...container.children] as HTMLElement[];
    expect(one?.style.height).toBe('55px');
    // Three lines make the row 2.25 times as high as one, not three times: 55 × 2.25 = 123.75.
    expect(three?.style.height).toBe('123.75px');
    expect(three?.querySelector('textarea')).not.toBeNull();
    expect(one?.firstElementChild?.textContent).toBe('联  系  人');
    expect(one?.firstElementChild).toHaveStyle({ whiteSpace: 'pre' });
  });
});
