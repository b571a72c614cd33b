/*
 * Renders the shared button and the busy one and reads back what reaches the page: inline colours
 * and sizes, accessible name, focus, aria-busy and calls of the action. The tests find a button by
 * its role, mostly with its label as the accessible name, so the label has to stay in place in
 * every state. The busy cases hold on to one DOM node across rerenders and follow it from idle to
 * busy and back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyButton, Button } from '../../src/ui/button';

afterEach(cleanup);

describe('Button', () => {
  it('without an action shows its disabled colours and ignores taps', async () => {
    render(<Button text="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    // A style reads an opaque colour back as rgb(), whatever notation it was set in, so these
    // compare exact channel values.
    expect(button.style.backgroundColor).toBe('rgb(150, 187, 250)');
    expect(button.style.color).toBe('rgb(212, 226, 250)');
    await userEvent.click(button);
    // Tab would land on this button, the only control rendered, if it could take the focus; a
    // disabled one is passed over.
    await userEvent.tab();
    expect(button).not.toHaveFocus();
  });

  it('with an action shows its colour and a white label and calls the action on a tap', async () => {
    const onPressed = vi.fn();
    render(<Button text="登录" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button.style.backgroundColor).toBe('rgb(70, 136, 250)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The expected values are the button's width, the inner box's width and height, then the
  // button's radius and text size. With width 80 the button's own width stays empty and only the
  // box is sized; the text size, not given there, falls back to 18px.
  it.each([
    ['defaults: full width, 48 high, radius 20, size 18', {}, ['100%', '100%', '48px', '20px', '18px']],
    [
      'the empty cart button: 80 x 36, radius 24',
      { width: 80, height: 36, borderRadius: 24 },
      ['', '80px', '36px', '24px', '18px'],
    ],
    [
      'an hour chip: size 10, radius 5',
      { textSize: 10, borderRadius: 5, height: 15 },
      ['100%', '100%', '15px', '5px', '10px'],
    ],
  ])('sizes its box (%s)', (_case, props, [outerWidth, boxWidth, boxHeight, radius, fontSize]) => {
    render(<Button text="随便逛逛" onPressed={() => {}} {...props} />);
    const button = screen.getByRole('button');
    const box = button.firstElementChild as HTMLElement;
    expect(button.style.width).toBe(outerWidth);
    expect([box.style.width, box.style.height]).toEqual([boxWidth, boxHeight]);
    expect(button.style.borderRadius).toBe(radius);
    expect(button.style.fontSize).toBe(fontSize);
  });

  it('shows a service value in its text form', () => {
    render(<Button text={12} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent('12');
  });

  it.each([
    [
      'the shared button',
      (busy: boolean, tap: () => void) => <Button text="提交" loading={busy} onPressed={tap} />,
    ],
    [
      'a screen-styled button',
      (busy: boolean, tap: () => void) => (
        <BusyButton busy={busy} style={{ background: 'red' }} onClick={tap}>
          提交
        </BusyButton>
      ),
    ],
  ])(
    '%s shows its work under way: the loading dots, dimmed, aria-busy; and still takes taps',
    async (_name, view) => {
      const tap = vi.fn();
      const { rerender } = render(view(false, tap));
      const button = screen.getByRole('button', { name: '提交' });
      expect(button).not.toHaveAttribute('aria-busy');
      expect(button.querySelector('.adm-dot-loading')).toBeNull();
      expect(button.style.opacity).toBe('');

      rerender(view(true, tap));
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(button.firstElementChild).toHaveClass('adm-dot-loading');
      expect(button.style.opacity).toBe('0.4');
      // The label stays, so the button keeps its name.
      expect(screen.getByRole('button', { name: '提交' })).toBe(button);
      // Being busy does not disable the button, so an action that must not run twice has to guard
      // against it itself.
      await userEvent.click(button);
      expect(tap).toHaveBeenCalledTimes(1);

      rerender(view(false, tap));
      expect(button).not.toHaveAttribute('aria-busy');
      expect(button.querySelector('.adm-dot-loading')).toBeNull();
    },
  );
});
