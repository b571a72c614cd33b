/*
 * Checks the display of HTML from elsewhere at two levels. sanitizeHtml is compared string for
 * string, on markup it has to reduce and on markup it has to return unchanged. HtmlView is then
 * rendered to show that its box holds even for what sanitising lets through: clicks and form
 * submits inside it are cancelled, and its style rule keeps positioned content within its bounds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from '../../src/ui/html_view';

describe('sanitizeHtml', () => {
  // Scripts and style sheets go with their content, while a form leaves its button's text, 'go'. A
  // style naming a picture from a refused scheme is dropped whole, even with a harmless colour
  // beside it, and CSS escapes are resolved first: \75 is the letter u, so '\75 rl' is url. A
  // fixed position costs only its own declaration, unless nothing else is left.
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://pic.test/a.png" onerror="x()">',
      '<img src="https://pic.test/a.png">',
    ],
    ['a frame', '<p>a</p><iframe src="https://evil.test"></iframe>', '<p>a</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', '<p>a</p>'],
    [
      'a form',
      '<form action="https://evil.test"><input name="pwd"><button>go</button></form><p>a</p>',
      'go<p>a</p>',
    ],
    ['a javascript: link', '<a href="javascript:x()">l</a>', '<a>l</a>'],
    ['a style sheet', '<p>a</p><style>body{display:none}</style>', '<p>a</p>'],
    ['a picture from another scheme', '<img src="file:///etc/passwd">', '<img>'],
    ['a data picture that is not an image', '<img src="data:text/html,<b>x</b>">', '<img>'],
    [
      'a picture set',
      '<img src="https://pic.test/a.png" srcset="javascript:x 2x">',
      '<img src="https://pic.test/a.png">',
    ],
    [
      'a style picture from another scheme',
      '<p style="background: url(file:///etc/x.png)">a</p>',
      '<p>a</p>',
    ],
    [
      'a style picture behind CSS escapes and comments',
      '<p style="color: red; background:/* x */\\75 rl(\'content://media/1\')">a</p>',
      '<p>a</p>',
    ],
    [
      'an image-set picture from another scheme',
      '<p style="background-image: image-set(\'capacitor://localhost/x.png\' 1x)">a</p>',
      '<p>a</p>',
    ],
    [
      'a fixed position, keeping the rest of the style',
      '<div style="position: fixed; top: 0; z-index: 9999; color: red">盖住</div>',
      '<div style="top: 0px; z-index: 9999; color: red;">盖住</div>',
    ],
    ['a fixed position that was the whole style', '<p style="POSITION:Fixed !important">a</p>', '<p>a</p>'],
    [
      'the address of an image-map area',
      '<img src="https://pic.test/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test/" target="_top"></map>',
      '<img src="https://pic.test/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9"></map>',
    ],
  ])('removes %s (keeping only its text)', (_name, html, clean) => {
    // The comparison is with serialised markup, so a style that was rewritten appears in the
    // engine's spelling: 'top: 0' comes back as 'top: 0px', with a closing semicolon.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Input and expected output are the same string, so a new row has to be written as the engine
  // serialises it, down to the space after a colon. Absolute and relative positions may stay, even
  // 200px above the top, because the view clips them.
  it.each([
    ['headings, lists and links', '<h2>标题</h2><ul><li>一</li></ul><a href="https://shop.test/a">看</a>'],
    ['an http picture', '<img src="http://127.0.0.1:8787/static/pic/a.svg" alt="图">'],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['inline styles', '<p style="color: red;">红</p>'],
    [
      'positions the box keeps inside',
      '<p style="position: absolute; top: -200px;">a</p><p style="position: relative;">b</p>',
    ],
    [
      'style pictures from https and data:image, and quoted font names',
      '<p style="font-family: \'PingFang SC\'; background: url(https://pic.test/a.png), url(data:image/png;base64,iVBORw0KGgo=);">红</p>',
    ],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlView', () => {
  it('shows the sanitised text at its base size and keeps links from leaving the screen', () => {
    render(
      <HtmlView
        html={'<p>促销</p><a href="https://shop.test/x">详情</a><img src=x onerror="alert(1)">'}
        fontSize={15}
      />,
    );
    const view = screen.getByTestId('html-view');
    expect(view).toHaveStyle({ fontSize: '15px' });
    expect(view.innerHTML).not.toContain('onerror');
    expect(screen.getByText('促销')).toBeInTheDocument();

    // Made by hand to keep a reference to it, and cancelable, since defaultPrevented stays false
    // on an event that cannot be cancelled.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('详情'), click);
    expect(click.defaultPrevented).toBe(true);
  });

  // Most rows tap a child or an element other than a plain link, so the view has to judge the tap
  // as it bubbles up, and not by an href on the target. Links without an address and SVG links by
  // xlink:href count as well.
  it.each([
    ['a link', '<a href="/elsewhere" target="_blank">x<b>y</b></a>', 'b'],
    ['an image-map area', '<img usemap="#m"><map name="m"><area id="hit" shape="default"></map>', '#hit'],
    ['a link of a picture', '<svg><a href="https://evil.test/"><text>t</text></a></svg>', 'text'],
    ['a link without an address', '<a name="top">x<b>y</b></a>', 'b'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://evil.test/"><text>t</text></a></svg>', 'text'],
    ['an SVG link by xlink:href, tapped on itself', '<svg><a xlink:href="http://evil.test/"></a></svg>', 'a'],
    [
      'an image-map area that had an address',
      '<img src="https://pic.test/a.png" usemap="#m"><map name="m"><area id="hit" shape="rect" coords="0,0,9,9" href="https://evil.test/"></map>',
      '#hit',
    ],
    ['a MathML element with an address', '<math><mi href="https://evil.test/">m</mi></math>', 'mi'],
  ])('a tap on %s inside it goes nowhere', (_name, html, selector) => {
    render(<HtmlView html={html} />);
    // The cast hides a null: if sanitising removed the element or its id, fireEvent would throw
    // here, so these rows also need the target to survive.
    const target = screen.getByTestId('html-view').querySelector(selector) as Element;
    // A middle click arrives as auxclick with button 1, not as click, and can open a link in a new
    // tab; cancelling click alone would miss it.
    for (const type of ['click', 'auxclick']) {
      const event = new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        button: type === 'click' ? 0 : 1,
      });
      fireEvent(target, event);
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it('a form that came through is never submitted', () => {
    render(<HtmlView html="<p>a</p>" />);
    const view = screen.getByTestId('html-view');
    // Added after sanitising, as a script could not: the box itself refuses to send it.
    const form = document.createElement('form');
    view.appendChild(form);
    // It has to bubble, because the form has no handler of its own and the refusal sits on the box
    // around it.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    fireEvent(form, submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  // jsdom does no layout, so the rule's text stands in for the effect. The comparison is literal:
  // reordering or respacing the declarations fails it. Relative positioning anchors absolute
  // children, hidden overflow and paint containment clip them, and isolation keeps their z-index
  // within the view.
  it('is a box that positioned content cannot leave', () => {
    const { container } = render(<HtmlView html="<p>a</p>" />);
    expect(container.querySelector('style')?.textContent).toContain(
      '.html-view{position:relative;overflow:hidden;contain:paint;isolation:isolate}',
    );
  });

  // Both barriers are met at once here: sanitising takes the area's address and the block's fixed
  // position away, and the view still cancels the tap and contains what is positioned. The style
  // lookup takes the document's first style element, which works because the test setup puts its
  // own at the document's end.
  it('keeps image-map areas from navigating and positioned blocks inside the view', () => {
    render(
      <HtmlView
        html={
          '<img src="https://pic.test/map.png" usemap="#m"><map name="m">' +
          '<area shape="rect" coords="0,0,10,10" href="https://evil.test/" alt="去"></map>' +
          '<div style="position: fixed; top: 0; left: 0; z-index: 9999">盖住标题栏</div>'
        }
      />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByAltText('去'), click);
    expect(click.defaultPrevented).toBe(true);
    // A contained view is the containing block of its fixed and absolute content, and clips it.
    expect(document.querySelector('style')?.textContent).toContain(
      'position:relative;overflow:hidden;contain:paint',
    );
  });

  // The number is taken as pixels and written into the view's own style element, not onto each
  // block.
  it('spaces blocks by the given spacing', () => {
    const { container } = render(<HtmlView html="<p>a</p>" blockSpacing={2} />);
    expect(container.querySelector('style')?.textContent).toContain('margin-bottom:2px');
  });
});
