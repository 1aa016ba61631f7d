// The stand-in's banner and in-feed ads as a person sees them, drawn inside the element the app
// placed the view at, so they scroll with the page. Plain DOM: the element belongs to the app's
// React tree, and a drawing of our own in it must not wait for, or disturb, the app's renders.
// Drags over the ad scroll the list (touch-action: pan-y, no touch handlers); taps reach it.

import type { EmbeddedAdKind } from './adStandInSettings';
import './EmbeddedAdCard.css';

export interface EmbeddedAdDrawing {
  /** The ad has loaded: draw it. */
  showAd(): void;
  /** No ad (none loaded, or closed): an empty place. */
  showNothing(): void;
  /** Takes the drawing out of its element. */
  remove(): void;
}

export interface EmbeddedAdActions {
  readonly click: () => void;
  readonly close: () => void;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function svg(tag: string, attributes: Record<string, string>): SVGElement {
  const made = document.createElementNS(svgNamespace, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

/**
 * A lantern over water at dusk: the stand-in's own picture, drawn to any size. `viewBox` picks
 * the part shown (the banner's square thumbnail shows the lanterns only).
 */
function lanternArt(className: string, viewBox = '0 0 200 100'): SVGElement {
  const art = svg('svg', {
    class: className,
    viewBox,
    preserveAspectRatio: 'xMidYMid slice',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  art.append(
    svg('rect', { class: 'gev-sky', x: '0', y: '0', width: '200', height: '100' }),
    svg('circle', { class: 'gev-moon', cx: '160', cy: '26', r: '12' }),
    svg('path', { class: 'gev-water', d: 'M0 70 Q50 62 100 70 T200 68 V100 H0 Z' }),
    svg('path', { class: 'gev-lantern', d: 'M52 40 h16 l4 10 v10 l-4 8 h-16 l-4 -8 v-10 Z' }),
    svg('rect', { class: 'gev-glow', x: '55', y: '48', width: '10', height: '12', rx: '2' }),
    svg('path', {
      class: 'gev-lantern gev-lantern-alt',
      d: 'M112 52 h10 l3 7 v7 l-3 5 h-10 l-3 -5 v-7 Z',
    }),
  );
  return art;
}

function closeButton(close: () => void): HTMLButtonElement {
  const button = element('button', 'gev-close');
  button.type = 'button';
  button.setAttribute('aria-label', '关闭');
  const cross = svg('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' });
  cross.append(svg('path', { d: 'M7 7 L17 17 M17 7 L7 17' }));
  button.append(cross);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    close();
  });
  return button;
}

function bannerContent(actions: EmbeddedAdActions): HTMLElement[] {
  const body = element('button', 'gev-body');
  body.type = 'button';
  const text = element('span', 'gev-text');
  text.append(
    element('span', 'gev-title', '灯屿茶社 · 新茶上市'),
    element('span', 'gev-line', '春茶尝鲜，满百包邮'),
  );
  body.append(lanternArt('gev-thumb', '40 30 60 60'), text, element('span', 'gev-cta', '查看'));
  body.addEventListener('click', actions.click);
  return [body, element('span', 'gev-mark', '广告'), closeButton(actions.close)];
}

function feedContent(actions: EmbeddedAdActions): HTMLElement[] {
  const body = element('button', 'gev-body');
  body.type = 'button';
  const caption = element('span', 'gev-caption');
  const text = element('span', 'gev-text');
  text.append(
    element('span', 'gev-title', '灯屿茶社 · 夜游茶会'),
    element('span', 'gev-line', '临水品茶，周末两晚特惠'),
  );
  caption.append(text, element('span', 'gev-cta', '了解详情'));
  body.append(lanternArt('gev-art'), caption);
  body.addEventListener('click', actions.click);
  return [body, element('span', 'gev-mark', '广告'), closeButton(actions.close)];
}

/**
 * Draws one embedded ad inside `host`: a region named by its kind and view id (a list holds
 * several in-feed ads, and each landmark needs a name of its own), empty until the ad has loaded.
 */
export function drawEmbeddedAd(
  host: HTMLElement,
  kind: EmbeddedAdKind,
  id: number,
  actions: EmbeddedAdActions,
): EmbeddedAdDrawing {
  const region = element('div', `gev-ad gev-${kind}`);
  region.setAttribute('role', 'region');
  region.setAttribute('aria-label', `${kind === 'banner' ? '横幅广告' : '信息流广告'} ${id}`);
  region.setAttribute('aria-busy', 'true');
  host.append(region);
  return {
    showAd() {
      region.setAttribute('aria-busy', 'false');
      region.replaceChildren(
        ...(kind === 'banner' ? bannerContent(actions) : feedContent(actions)),
      );
    },
    showNothing() {
      region.setAttribute('aria-busy', 'false');
      region.replaceChildren();
      region.classList.add('gev-empty');
    },
    remove() {
      region.remove();
    },
  };
}
