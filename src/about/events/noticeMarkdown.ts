import { micromark, type Options } from 'micromark';
import { webAddress } from './webAddress';

type HtmlExtension = NonNullable<Options['htmlExtensions']>[number];

// HTML written into a notice is left out altogether, as if it were not there: neither run nor
// shown as text. Its pieces are gathered into a buffer that is then thrown away.
const dropHtml: HtmlExtension = {
  enter: {
    htmlFlow() {
      this.buffer();
    },
    htmlText() {
      this.buffer();
    },
  },
  exit: {
    htmlFlow() {
      this.resume();
    },
    htmlText() {
      this.resume();
    },
  },
};

/** `element` replaced by its children (or by `text` when given), kept as plain text. */
function unwrap(element: Element, text?: string): void {
  const span = element.ownerDocument.createElement('span');
  if (text === undefined) span.append(...element.childNodes);
  else span.textContent = text;
  element.replaceWith(span);
}

/**
 * A notice's text as Markdown (CommonMark), ready to be placed in the page. No raw HTML gets
 * through, soft line breaks stay soft (a line break in the text), and only absolute http(s)
 * addresses survive: a link to anything else is left as its text, a picture from anywhere else
 * as its description. The text is parsed in a template, where nothing loads or runs.
 */
export function noticeFragment(content: string, document: Document = window.document) {
  const template = document.createElement('template');
  template.innerHTML = micromark(content, { htmlExtensions: [dropHtml] });
  const fragment = template.content;
  for (const link of fragment.querySelectorAll('a')) {
    const address = webAddress(link.getAttribute('href'));
    if (address === null) {
      unwrap(link);
      continue;
    }
    // Only the address is kept: a title is outside text too, and it says nothing a reader needs.
    for (const name of link.getAttributeNames()) link.removeAttribute(name);
    link.setAttribute('href', address);
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const picture of fragment.querySelectorAll('img')) {
    const address = webAddress(picture.getAttribute('src'));
    const description = picture.getAttribute('alt') ?? '';
    if (address === null) {
      if (description === '') picture.remove();
      else unwrap(picture, description);
      continue;
    }
    for (const name of picture.getAttributeNames()) picture.removeAttribute(name);
    picture.setAttribute('src', address);
    picture.setAttribute('alt', description);
    picture.setAttribute('loading', 'lazy');
    picture.setAttribute('draggable', 'false');
  }
  return fragment;
}
