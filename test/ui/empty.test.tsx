/*
 * Renders EmptyPage once and checks the order of text and picture in the tree, the 20px spacer
 * between them and the inline size of the picture.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyPage } from '../../src/ui/empty';

afterEach(cleanup);

describe('EmptyPage', () => {
  it('shows the text above the picture, 20 apart, the picture 150 x 150 contained', () => {
    const { container } = render(<EmptyPage text="暂无收货地址" image="images/empty.jpeg" />);
    const text = screen.getByText('暂无收货地址');
    const picture = container.querySelector('img') as HTMLImageElement;
    // The method returns a bit mask, so the FOLLOWING bit is masked out: 4 if the picture comes
    // later, 0 if not.
    expect(text.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect((text.nextElementSibling as HTMLElement).style.height).toBe('20px');
    expect(picture.getAttribute('src')).toBe('/images/empty.jpeg');
    expect([picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([
      '150px',
      '150px',
      'contain',
    ]);
  });
});
