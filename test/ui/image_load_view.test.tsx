/*
 * Drives ImageLoadView through a first load, a failure, refused addresses, a change of address and
 * a second showing of a picture, and checks what is drawn after each. The tests fire the load and
 * error events themselves on the picture element and then read opacity, position and the number of
 * img elements. The component remembers which addresses it has shown, and that memory outlives a
 * single render, so it is state that the tests share. Tests that measure the fade put fake timers
 * in place before the load event, because the wait starts there.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetShownPicturesForTesting, ImageLoadView } from '../../src/ui/image_load_view';

// Undoes what one test could leave to the next. If the memory of shown pictures stayed, URL_A
// loaded in one test would open at full opacity and without a placeholder in the next, and the
// tests that expect a placeholder would fail.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  forgetShownPicturesForTesting();
});

const URL_A = 'https://shop.example.com/static/pic/goods/1001.svg';

/**
 * Looks both elements up afresh; null means that role is not drawn at the moment. Call it again
 * after an event or a timer, since an element found earlier may have left the document.
 */
function parts(container: HTMLElement) {
  return {
    placeholder: container.querySelector('img[data-role="placeholder"]') as HTMLImageElement | null,
    picture: container.querySelector('img[data-role="picture"]') as HTMLImageElement | null,
  };
}

describe('ImageLoadView', () => {
  it('shows a picture it has shown before at once, without fading in again', () => {
    const first = render(<ImageLoadView imageUrl={URL_A} />);
    // The unmount follows the load event directly, with no timer advanced, so the address must
    // count as shown before its fade has run to the end.
    fireEvent.load(parts(first.container).picture as HTMLImageElement);
    first.unmount();
    const again = render(<ImageLoadView imageUrl={URL_A} />);
    const { placeholder, picture } = parts(again.container);
    expect(picture).toHaveStyle({ opacity: '1' });
    // One element for the picture: its placeholder would never show.
    expect(placeholder).toBeNull();
    expect(again.container.querySelectorAll('img')).toHaveLength(1);
    // At hand, it is not left to the lazy loading, which would leave the box empty for a while.
    expect(picture?.getAttribute('loading')).toBeNull();
    // Another address still starts from its placeholder, loaded lazily.
    const other = render(<ImageLoadView imageUrl={`${URL_A}?v=2`} />);
    // The memory goes by the whole address: the same path with a query added is a new picture.
    expect(parts(other.container).picture).toHaveStyle({ opacity: '0' });
    expect(parts(other.container).picture?.getAttribute('loading')).toBe('lazy');
  });

  it('shows the default placeholder, stretched, until the picture has loaded', () => {
    const { container } = render(<ImageLoadView imageUrl={URL_A} width={80} height={80} />);
    const { placeholder, picture } = parts(container);
    expect(placeholder?.getAttribute('src')).toBe('/images/wallfy.png');
    expect(placeholder).toHaveStyle({ opacity: '1' });
    expect(placeholder).toHaveStyle({ objectFit: 'fill' });
    // The picture element is present from the start, though invisible, because its own load event
    // is what begins the fade.
    expect(picture?.getAttribute('src')).toBe(URL_A);
    expect(picture).toHaveStyle({ opacity: '0' });
    const box = container.firstChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
  });

  it('fades the placeholder out in 300 ms, then the picture in over 700 ms', () => {
    vi.useFakeTimers();
    const { container } = render(<ImageLoadView imageUrl={URL_A} fit="cover" />);
    fireEvent.load(parts(container).picture as HTMLImageElement);
    let { placeholder, picture } = parts(container);
    expect(placeholder).toHaveStyle({ opacity: '0' });
    expect(placeholder).toHaveStyle({ position: 'absolute' });
    expect(placeholder).toHaveStyle({ transition: 'opacity 300ms ease-out' });
    expect(picture).toHaveStyle({ opacity: '0' });

    // Tests the edge of the wait: at 299 ms the picture is still hidden, and one more millisecond,
    // 300 in all, shows it. The act call lets the state change render before the next line reads
    // the styles.
    act(() => vi.advanceTimersByTime(299));
    expect(parts(container).picture).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(1));
    ({ placeholder, picture } = parts(container));
    expect(picture).toHaveStyle({ opacity: '1' });
    expect(picture).toHaveStyle({ transition: 'opacity 700ms ease-in' });
    expect(picture).toHaveStyle({ objectFit: 'cover' });
    // the picture now gives the box its size; the placeholder, faded out, is no longer drawn
    expect(picture).not.toHaveStyle({ position: 'absolute' });
    expect(placeholder).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('keeps the placeholder, without a message, when the picture fails', () => {
    const { container } = render(<ImageLoadView imageUrl={URL_A} />);
    // An error removes the picture element altogether, so the browser has no broken image to draw,
    // and the placeholder stays at full opacity.
    fireEvent.error(parts(container).picture as HTMLImageElement);
    const { placeholder, picture } = parts(container);
    expect(picture).toBeNull();
    expect(placeholder).toHaveStyle({ opacity: '1' });
    expect(container.textContent).toBe('');
  });

  // A blank text, a scheme without a host and schemes other than http and https all end the same
  // way: no picture element is made, so there is no src to load.
  it.each([[''], ['   '], ['http://'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'keeps the placeholder for the address %j and loads nothing',
    (imageUrl) => {
      const { container } = render(<ImageLoadView imageUrl={imageUrl} />);
      expect(parts(container).picture).toBeNull();
      expect(parts(container).placeholder).toHaveStyle({ opacity: '1' });
    },
  );

  it('starts again from the placeholder when the address changes', () => {
    const { container, rerender } = render(<ImageLoadView imageUrl={URL_A} />);
    fireEvent.load(parts(container).picture as HTMLImageElement);
    // Rerendering keeps the same component instance, so the loaded state of the first address must
    // not carry over to the second, which has not been shown yet.
    rerender(<ImageLoadView imageUrl="https://shop.example.com/static/pic/goods/1002.svg" />);
    expect(parts(container).placeholder).toHaveStyle({ opacity: '1' });
    expect(parts(container).picture?.getAttribute('src')).toMatch(/1002\.svg$/);
  });

  it('takes picture bytes as placeholder', () => {
    // a transparent one-pixel PNG
    const bytes = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const { container } = render(<ImageLoadView imageUrl={URL_A} placeholder={bytes} />);
    // The bytes come out as a base64 data URL. The part after the comma is decoded again to prove
    // that each byte survived the trip.
    const src = parts(container).placeholder?.getAttribute('src') ?? '';
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    expect(Uint8Array.from(atob(src.split(',')[1]), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('draws nothing for a placeholder of another kind', () => {
    // Neither a string nor bytes; the cast only gets it past the type checker.
    const odd = 42 as unknown as string;
    const { container } = render(<ImageLoadView imageUrl={URL_A} placeholder={odd} />);
    // The box itself remains, but not even the picture is put into it, although its address is a
    // good one.
    expect((container.firstChild as HTMLElement).childElementCount).toBe(0);
  });

  it('takes its fixed look from classes: inline only the size and corner radius it is given', () => {
    vi.useFakeTimers();
    const { container } = render(
      <>
        <ImageLoadView imageUrl={URL_A} width={40} height={30} borderRadius={20} onTap={() => undefined} />
        <ImageLoadView imageUrl={URL_A} fit="contain" />
      </>,
    );
    // Lists each inline style property of each element as "tag property". An element styled by
    // classes alone adds nothing to the list.
    const inline = () =>
      [...container.querySelectorAll<HTMLElement>('*')].flatMap((el) =>
        Array.from({ length: el.style.length }, (_, i) => `${el.tagName.toLowerCase()} ${el.style.item(i)}`),
      );
    // The three entries come from the first view; the second was given no size or radius and adds
    // none.
    expect(inline()).toEqual(['div width', 'div height', 'div border-radius']);
    const boxes = container.querySelectorAll<HTMLElement>('.tansiro-picture-box');
    // toHaveStyle reads the computed style, so values that come from a class count here although
    // inline() does not list them.
    expect(boxes[1]).toHaveStyle({ width: '100%', height: '100%', overflow: 'hidden' });
    expect(boxes[1]?.querySelector('[data-role="picture"]')).toHaveStyle({ objectFit: 'contain' });
    for (const picture of container.querySelectorAll('[data-role="picture"]')) fireEvent.load(picture);
    act(() => vi.advanceTimersByTime(300));
    // The same list after the load and the 300 ms wait: the fade, too, must be done by changing
    // classes, not inline styles.
    expect(inline()).toEqual(['div width', 'div height', 'div border-radius']);
  });

  it('clips to its corner radius and calls its tap action', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<ImageLoadView imageUrl={URL_A} borderRadius={20} onTap={onTap} />);
    // With a tap action the box carries the button role, which is how the test finds it.
    const box = getByRole('button');
    expect(box.style.borderRadius).toBe('20px');
    expect(box).toHaveStyle({ overflow: 'hidden', cursor: 'pointer' });
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
