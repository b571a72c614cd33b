/*
 * Drives the text field through DOM events and checks that the input element and its
 * TextController agree after filtering, length limits, input-method composition and clearing. Most
 * tests go through field(), which renders one field and returns its controller and input, and
 * type(), which sends one edit. The rest cover the icons, the focus moves on Enter and the code
 * button's countdown, which runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField, type CustomTextFieldProps } from '../../src/ui/custom_text_field';
import { FocusNode, TextController } from '../../src/ui/text_controller';

// Restored here rather than at the end of a test, so that a countdown test that fails halfway does
// not leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller comes after the spread props, so the one returned is the one the field uses. The
 * input is looked up by the default hint: passing another hintText makes the lookup throw.
 */
function field(props: Partial<CustomTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const view = render(<CustomTextField hintText="输入" {...props} controller={controller} />);
  const input = screen.getByPlaceholderText('输入') as HTMLInputElement;
  return { controller, input, ...view };
}

/**
 * Replaces the whole value in one edit, as a paste does, rather than key by key: '12a-3' reaches
 * the filter as one piece.
 */
function type(input: HTMLInputElement, value: string): void {
  fireEvent.change(input, { target: { value } });
}

describe('CustomTextField input', () => {
  // Number and phone fields keep digits only, so '12a-3' becomes '123'. A text field drops
  // ideographs but keeps the full-width comma, which is not one. Both the controller and the input
  // are checked, since a filtered value has to be written back to the element too.
  it.each<[CustomTextFieldProps['keyboardType'], boolean, string, string]>([
    ['number', false, '12a-3', '123'],
    ['phone', false, '12a-3', '123'],
    ['number', true, '1 2.3', '123'],
    ['text', false, 'ab中文12', 'ab12'],
    ['text', true, 'ab中文12', 'ab12'],
    ['text', false, 'ab，12', 'ab，12'],
    ['text', false, 'Ab-_!. 9', 'Ab-_!. 9'],
  ])('a %s field (password %s) given %s holds %s', (keyboardType, isInputPwd, given, held) => {
    const { controller, input } = field({ keyboardType, isInputPwd });
    type(input, given);
    expect(controller.text).toBe(held);
    expect(input.value).toBe(held);
  });

  it('removes ideographs only once the input method has committed them, so pinyin can be typed', () => {
    const { controller, input } = field();
    type(input, 'ab');
    // From here until compositionend the input runs ahead of the controller: the element shows
    // 'abzhong' while the controller still holds 'ab'. Filtering or writing back in between would
    // break the composition.
    fireEvent.compositionStart(input);
    type(input, 'abzhong');
    expect(input.value).toBe('abzhong');
    expect(controller.text).toBe('ab');
    // Set without an input event, so the end of the composition alone has to make the field read
    // 'ab中' and filter it to 'ab'.
    input.value = 'ab中';
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('ab');
    expect(input.value).toBe('ab');
  });

  it('holds a phone field to 11 digits: a twelfth is ignored, a longer paste keeps its first 11, no counter', () => {
    const { controller, input, container } = field({ keyboardType: 'phone', maxLength: 11 });
    type(input, '13800138000');
    type(input, '138001380009');
    expect(controller.text).toBe('13800138000');
    // Emptied first, so the 16 digits go into an empty field and the first 11 fit; in a full field
    // the edit would be measured against the text already there.
    type(input, '');
    type(input, '1390013900012345');
    expect(controller.text).toBe('13900139000');
    // An input's value is not part of textContent, so an 11 found here could only come from a
    // counter.
    expect(container.textContent).not.toMatch(/11/);
  });

  it('caps a password at 16 characters by default, as they are seen: a family emoji is one', () => {
    const { controller, input } = field({ isInputPwd: true });
    type(input, 'abcdefghijklmnopq');
    expect(controller.text).toBe('abcdefghijklmnop');
    // Four emoji and three joiners: seven code points, eleven UTF-16 units, one visible character.
    // After 15 letters it takes the sixteenth place, where counting code points or units would cut
    // it.
    const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u200d\u{1F466}';
    type(input, '');
    type(input, `abcdefghijklmno${family}`);
    expect(controller.text).toBe(`abcdefghijklmno${family}`);
  });

  // Without its separators the first paste is 8613800138000, 13 digits; cutting that to 11 would
  // leave 86138001380. The country code has to go before the limit applies.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['0086 13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
  ])('a phone field given the paste %j holds %s', (pasted, held) => {
    const { controller, input } = field({ keyboardType: 'phone', maxLength: 11 });
    type(input, pasted);
    expect(controller.text).toBe(held);
  });

  it('a number field is no phone field: a pasted country code is filtered as any other text', () => {
    const { controller, input } = field({ keyboardType: 'number', maxLength: 16 });
    type(input, '+86 138-0013-8000');
    expect(controller.text).toBe('8613800138000');
  });
});

describe('CustomTextField icons', () => {
  it('shows the clear icon once the text changes and empties the field with it', () => {
    const controller = new TextController('13800138000');
    const listener = vi.fn();
    controller.addListener(listener);
    const { input } = field({ controller, keyboardType: 'phone', maxLength: 11 });
    // A text the field started with shows no clear icon until it changes.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type(input, '1380013800');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    // One call for the edit and one for the clearing: the change event that type() sends after its
    // input event must not notify again.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('a password field hides its text behind the eye, which shows and hides it', () => {
    const { input } = field({ isInputPwd: true });
    expect(input.type).toBe('password');
    const eye = screen.getByRole('button', { name: '显示密码' });
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    // The eye's accessible name changes with its state, so it is looked up anew under the other
    // label.
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  it('a plain field has neither eye nor code button', () => {
    field();
    expect(screen.queryByRole('button', { name: /密码/ })).toBeNull();
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  it('moves the focus to the next field on the action key', () => {
    // One node links the two fields: the first is told to focus it, the second attaches its input
    // to it.
    const next = new FocusNode();
    function Form(): ReactElement {
      const [a] = useState(() => new TextController());
      const [b] = useState(() => new TextController());
      return (
        <>
          <CustomTextField controller={a} hintText="first" nextFocusNode={next} />
          <CustomTextField controller={b} hintText="second" focusNode={next} />
        </>
      );
    }
    render(<Form />);
    const first = screen.getByPlaceholderText('first');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('second'));
  });

  it.each([
    ['while an input method composes', { isComposing: true }],
    // WebKit ends the composition first and sends the Enter that committed it with key code 229.
    ['that committed a composition', { keyCode: 229 }],
  ])('leaves the focus where it is on an Enter %s', (_name, marks) => {
    const next = new FocusNode();
    const { controller, input } = field({ nextFocusNode: next });
    // A real target for the focus: without an attached input, a wrong move would have nowhere to
    // go and the test would pass regardless.
    render(<input aria-label="next" ref={next.attach} />);
    input.focus();
    fireEvent.compositionStart(input);
    type(input, 'dou');
    // What the input method commits: an ideograph would be filtered out of this text field.
    input.value = '，';
    fireEvent.compositionEnd(input);
    // Built by hand and cancelable, so that defaultPrevented can show whether the field took the
    // Enter for itself.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...marks });
    input.dispatchEvent(event);
    expect(document.activeElement).toBe(input);
    expect(event.defaultPrevented).toBe(false);
    expect(controller.text).toBe('，');
  });

  it('without a next field, an Enter of an input method leaves the keyboard up', () => {
    const { input } = field();
    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, keyCode: 229 }));
    expect(document.activeElement).toBe(input);
    // The same key without the composition's key code does blur the input, which shows that the
    // code alone made the difference above.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('CustomTextField code button', () => {
  it('calls getVCode once per tap and counts down 30 seconds before it can be tapped again', () => {
    // Must come before the tap, or the countdown would start on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const getVCode = vi.fn();
    field({ keyboardType: 'number', maxLength: 6, getVCode });
    // Looked up on each use under either label, since the text switches between the request and
    // the remaining seconds.
    const button = (): HTMLButtonElement => screen.getByRole('button', { name: /获取验证码|s）/ });

    fireEvent.click(button());
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('（30 s）');
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    expect(getVCode).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('（29 s）');
    // One second has passed already, so 28 more bring 30 down to 1; the next one ends the
    // countdown and restores the label.
    act(() => vi.advanceTimersByTime(28_000));
    expect(button()).toHaveTextContent('（1 s）');
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    // The timer has to be cleared at zero, not left ticking behind an enabled button.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(button());
    expect(getVCode).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent('（30 s）');
  });

  it('stops ticking when the field closes', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error');
    const { unmount } = field({ getVCode: () => undefined });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    // Three seconds into the countdown a timer is still pending, so a count of zero shows that
    // unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(30_000));
    expect(error).not.toHaveBeenCalled();
  });
});
