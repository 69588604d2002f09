// The one view for HTML that comes from the server or from users (legal texts, course
// introductions, the about page, post bodies). The fragment is cleaned with an allow-list:
// text structure, tables, links and pictures; no scripts, handlers, styles, classes, forms,
// frames, objects or SVG; links only to http(s) addresses, pictures to http(s) addresses or to
// paths on the server (taken on its address, `serverLink`). Links are inert unless
// the caller opens them (`onLink`). The view's box contains its paint, so nothing in the
// fragment can be drawn outside it or over the app; a table or a preformatted block wider than
// the view scrolls sideways inside it.
import DOMPurify from 'dompurify';
import { type MouseEvent, type ReactElement, useLayoutEffect, useRef } from 'react';
import { serverLink } from '../config';
import styles from './html_view.module.css';

const HTTP_URL = /^https?:\/\//i;
// What DOMPurify lets through as an attribute value: no scheme but http(s). (It tests the values
// of width, colspan and the like against it too, so plain values must pass.) Links and pictures
// are held to http(s) afterwards.
const NO_OTHER_SCHEME = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'a',
  'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

export interface SanitizeOptions {
  /** Keep the http(s) addresses of links (they open through the view's `onLink`). */
  links?: boolean;
}

/** The cleaned fragment, ready to be put into the document. */
export function sanitizeHtml(
  html: string,
  { links = false }: SanitizeOptions = {},
): DocumentFragment {
  // The allow-list is given with each call: the shared DOMPurify keeps no setting or hook of ours.
  const cleaned = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: NO_OTHER_SCHEME,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const fragment = cleaned ?? document.createDocumentFragment();
  for (const img of fragment.querySelectorAll('img')) {
    const src = serverLink(img.getAttribute('src'));
    if (src === null) img.remove();
    else img.setAttribute('src', src);
  }
  for (const a of fragment.querySelectorAll('a')) {
    const href = a.getAttribute('href')?.trim() ?? '';
    if (links && HTTP_URL.test(href)) {
      // Should a link ever be followed without the view (a long press), it opens beside the app.
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    } else {
      a.removeAttribute('href');
    }
  }
  return fragment;
}

/**
 * Puts each table of a cleaned fragment (one not inside another table) into a box of the view's
 * own that scrolls sideways, so that a table wider than the view is not cut.
 */
function scrollWideTables(fragment: DocumentFragment): void {
  for (const table of fragment.querySelectorAll('table')) {
    if (table.parentElement?.closest('table')) continue;
    const box = document.createElement('div');
    box.className = styles.wide;
    table.replaceWith(box);
    box.append(table);
  }
}

const BLOCKS = 'p,div,br,li,tr,h1,h2,h3,h4,h5,h6,blockquote,pre,figcaption';

/**
 * The text of an HTML fragment, for a one-line or two-line preview: tags taken out, blocks kept
 * apart by a blank, runs of white space made one. The fragment is only parsed (an inert
 * document: nothing in it runs or loads), never shown.
 */
export function htmlText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const el of body.querySelectorAll('script,style,template,noscript')) el.remove();
  for (const el of body.querySelectorAll(BLOCKS)) el.after(' ');
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export interface HtmlViewProps {
  /** The HTML fragment as the server or a user wrote it. */
  html: string;
  /** Opens a tapped link with its http(s) address; without it links are plain text. */
  onLink?: (url: string) => void;
  className?: string;
}

export function HtmlView({ html, onLink, className }: HtmlViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const onLinkRef = useRef(onLink);
  onLinkRef.current = onLink;
  const links = onLink !== undefined;

  useLayoutEffect(() => {
    const fragment = sanitizeHtml(html, { links });
    scrollWideTables(fragment);
    box.current?.replaceChildren(fragment);
  }, [html, links]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target || !e.currentTarget.contains(target)) return;
    // The app's own document never navigates away.
    e.preventDefault();
    const href = target.getAttribute('href');
    if (href) onLinkRef.current?.(href);
  };

  return (
    // Catches the taps on the links inside.
    <div
      ref={box}
      className={`${styles.html} ${className ?? ''}`}
      onClick={onClick}
      data-testid="html-view"
    />
  );
}
