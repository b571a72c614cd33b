import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';

// Service HTML shown as formatted text. It is sanitised first: no scripts, event handlers, frames,
// forms, style sheets or javascript: links, and pictures only from http(s) or data:image, in
// styles too. It stays in its own box and cannot navigate: nothing in a service text may cover
// the title bar or take the app off its screen.

export interface HtmlViewProps {
  html: string;
  /** Base text size. */
  fontSize?: number;
  /** Space between blocks. */
  blockSpacing?: number;
}

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
];
const FORBID_ATTR = ['srcset', 'action', 'formaction'];
const SOURCE_ATTRIBUTES = ['src', 'poster'];

function isAllowedSource(value: string): boolean {
  const text = value.trim();
  if (/^data:image\//i.test(text)) return true;
  try {
    const { protocol } = new URL(text, document.baseURI);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// CSS as the browser reads it: comments dropped, escapes undone.
function plainCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_match, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\(.)/g, '$1');
}

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi;
const CSS_STRING = /"([^"]*)"|'([^']*)'/g;

// A style reaches pictures through url() and the strings of image-set(); every one must be allowed.
function styleSourcesAllowed(style: string): boolean {
  const css = plainCss(style);
  const sources = [
    ...[...css.matchAll(CSS_URL)].map((m) => m[1] ?? m[2] ?? m[3] ?? ''),
    ...[...css.matchAll(CSS_STRING)].map((m) => m[1] ?? m[2] ?? ''),
  ];
  return sources.every(isAllowedSource);
}

// Fixed content would stand over the screen, not the text; the view's box holds everything else.
function keepInFlow(node: Element): void {
  const style = (node as Element & ElementCSSInlineStyle).style as CSSStyleDeclaration | undefined;
  if (!style || style.getPropertyValue('position').trim().toLowerCase() !== 'fixed') return;
  style.removeProperty('position');
  if ((node.getAttribute('style') ?? '').trim() === '') node.removeAttribute('style');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function htmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const name of SOURCE_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !isAllowedSource(value)) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (style !== null && !styleSourcesAllowed(style)) node.removeAttribute('style');
    else if (style !== null) keepInFlow(node);
    // An image-map area leads nowhere without its address.
    if (node.nodeName.toLowerCase() === 'area') node.removeAttribute('href');
  });
  purifier = instance;
  return instance;
}

/** The HTML text with everything that could run, load or send removed. */
export function sanitizeHtml(html: string): string {
  return htmlPurifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

const scope = 'html-view';

function scopedStyle(blockSpacing: number): string {
  // The box is the containing block and the clip of everything positioned inside it.
  const box = `.${scope}{position:relative;overflow:hidden;contain:paint;isolation:isolate}`;
  const blocks = ['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'blockquote', 'pre', 'table']
    .map((tag) => `.${scope} ${tag}`)
    .join(',');
  return (
    box +
    `${blocks}{margin-top:0;margin-bottom:${blockSpacing}px}` +
    `.${scope} img{max-width:100%;height:auto}` +
    `.${scope} ul,.${scope} ol{padding-left:1.5em}`
  );
}

const XLINK = 'http://www.w3.org/1999/xlink';

// A link is an a or area element, with or without an address, or any element that carries one:
// SVG's xlink:href, and MathML's href, which some web views follow.
function isLink(node: Element): boolean {
  const name = node.localName;
  return name === 'a' || name === 'area' || node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href');
}

// The text has no controls: no link, image-map area or form inside it may take the app away
// from its screen, whatever its target.
function keepInert(e: SyntheticEvent<HTMLDivElement>): void {
  if (e.type === 'submit') {
    e.preventDefault();
    return;
  }
  for (let node = e.target instanceof Element ? e.target : null; node; node = node.parentElement) {
    if (isLink(node)) {
      e.preventDefault();
      return;
    }
    if (node === e.currentTarget) return;
  }
}

export function HtmlView({ html, fontSize = 15, blockSpacing = 2 }: HtmlViewProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // A body margin of 8, as HTML renderers draw a document; the scoped style keeps positioned
  // content inside the view.
  const style: CSSProperties = {
    fontSize,
    margin: 8,
    overflowWrap: 'anywhere',
  };
  return (
    <>
      <style>{scopedStyle(blockSpacing)}</style>
      <div
        className={scope}
        data-testid="html-view"
        style={style}
        onClickCapture={keepInert}
        onAuxClickCapture={keepInert}
        onSubmitCapture={keepInert}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
