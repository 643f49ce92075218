// Browser overlay for a simulated host: rewarded videos the player can watch or close, the share
// panel, interstitials, the subscription prompt, and boxes where banners and other adverts sit.
// Only used in a browser page opened with ?host=…; texts are set with textContent.

import { DEFAULT_FONT } from '../engine';
import { adSpot, repeatedRows, type Area } from './adSpot';
import type { SimAdView, SimPresenter, SimRuntime } from './runtime';

/** Seconds a simulated rewarded video runs before it counts as watched. */
export const OVERLAY_VIDEO_SECONDS = 5;
/** Time a "sent" share keeps the player away, long enough for every host's share rule. */
export const OVERLAY_SHARE_AWAY_MS = 3500;

const Z = '2147483000';

function layer(): HTMLElement {
  let root = document.getElementById('hostsim-overlay');
  if (!root) {
    root = document.createElement('div');
    root.id = 'hostsim-overlay';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: Z,
      // the game's own font: a share title is the game's Chinese text, which a machine's fonts may lack
      fontFamily: DEFAULT_FONT,
    });
    document.body.appendChild(root);
  }
  return root;
}

function el(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(label: string, onClick: () => void): HTMLElement {
  const b = el(
    'button',
    {
      margin: '8px',
      padding: '10px 18px',
      fontSize: '16px',
      borderRadius: '6px',
      border: 'none',
      cursor: 'pointer',
    },
    label,
  );
  b.addEventListener('click', (ev) => {
    ev.stopPropagation();
    onClick();
  });
  return b;
}

/** A full-screen dialog that blocks the game until closed. */
function dialog(title: string, testId: string): { box: HTMLElement; text: HTMLElement; close: () => void } {
  const shade = el('div', {
    position: 'absolute',
    inset: '0',
    background: 'rgba(0,0,0,0.82)',
    pointerEvents: 'auto',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
  });
  shade.dataset.hostsim = testId;
  shade.appendChild(el('div', { fontSize: '22px', marginBottom: '12px' }, title));
  const text = el('div', { fontSize: '16px', marginBottom: '12px' }, '');
  shade.appendChild(text);
  const box = el('div', {});
  shade.appendChild(box);
  layer().appendChild(shade);
  return { box, text, close: () => shade.remove() };
}

const adBoxes = new Map<number, HTMLElement>();
/** Where each shown advert asked to be, in page pixels. */
const adAsked = new Map<number, Area>();
/** How often the shown adverts look again at the controls under them (views open and close). */
const KEEP_CLEAR_MS = 250;
let keepClearTimer: ReturnType<typeof setInterval> | undefined;

const shown = (e: Element): boolean => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });

/** The page box of a node with what it holds on show (a row's box may be smaller than its contents). */
function extent(e: Element): Area | null {
  const rects = [e, ...e.querySelectorAll('[data-name]')]
    .filter(shown)
    .map((n) => n.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  if (!rects.length) return null;
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

/** The rows and cells on show below `view`: boxes among siblings named alike but for a number. */
function rowBoxes(view: Element): Area[] {
  const out: Area[] = [];
  const parents = new Set([...view.querySelectorAll('[data-type="box"]')].map((e) => e.parentElement));
  for (const parent of parents) {
    if (!parent) continue;
    const kids = [...parent.children].filter((e): e is HTMLElement => e instanceof HTMLElement);
    const rows = repeatedRows(kids.map((k) => (k.dataset.type === 'box' ? k.dataset.name : undefined)));
    kids.forEach((k, i) => {
      const box = rows[i] && shown(k) ? extent(k) : null;
      if (box) out.push(box);
    });
  }
  return out;
}

/**
 * The page boxes an advert keeps clear of on the game's stage (its DOM mirror): the controls, rows
 * and cells on show of the views from the top pop-up's shade up, or of every view when no pop-up is
 * open.
 */
function keptClear(): Area[] {
  const root = document.querySelector('#stage [data-name="viewRoot"]');
  const views = root ? [...(root.children[1]?.children ?? [])].filter((v) => v.checkVisibility()) : [];
  let from = 0;
  views.forEach((v, i) => {
    if (v.querySelector('[data-name="popupShade"]')?.checkVisibility()) from = i;
  });
  const open = views.slice(from);
  const controls = open
    .flatMap((v) => [...v.querySelectorAll('[data-type="button"]')])
    .filter(shown)
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  return [...controls, ...open.flatMap(rowBoxes)];
}

/** An advert never covers what the player uses or reads on the open view (see adSpot). */
function keepClear(): void {
  const clear = keptClear();
  for (const [id, box] of adBoxes) {
    const asked = adAsked.get(id);
    if (!asked) continue;
    const spot = adSpot(asked, window.innerWidth, window.innerHeight, clear);
    box.style.display = spot ? 'flex' : 'none';
    if (spot) Object.assign(box.style, { left: `${spot.left}px`, top: `${spot.top}px` });
  }
  if (!adBoxes.size && keepClearTimer !== undefined) {
    clearInterval(keepClearTimer);
    keepClearTimer = undefined;
  }
}

function placeAd(rt: SimRuntime, ad: SimAdView, on: boolean): void {
  let box = adBoxes.get(ad.id);
  if (!on) {
    box?.remove();
    adBoxes.delete(ad.id);
    adAsked.delete(ad.id);
    return;
  }
  if (!box) {
    box = el('div', {
      position: 'absolute',
      background: 'rgba(255,200,40,0.85)',
      color: '#222',
      fontSize: '12px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: '1px solid #a80',
    });
    box.dataset.hostsim = `ad-${ad.kind}`;
    layer().appendChild(box);
    adBoxes.set(ad.id, box);
  }
  const sx = window.innerWidth / rt.device.windowWidth;
  const sy = window.innerHeight / rt.device.windowHeight;
  const width = ad.style.width || 300;
  const height = ad.style.realHeight ?? Math.round(width / 3.2);
  Object.assign(box.style, {
    left: `${ad.style.left * sx}px`,
    top: `${ad.style.top * sy}px`,
    width: `${width * sx}px`,
    height: `${height * sy}px`,
  });
  box.textContent = `simulated ${ad.kind} advert`;
  adAsked.set(ad.id, { left: ad.style.left * sx, top: ad.style.top * sy, width: width * sx, height: height * sy });
  keepClear();
  keepClearTimer ??= setInterval(keepClear, KEEP_CLEAR_MS);
}

export function overlayPresenter(): SimPresenter {
  return {
    playVideo(_rt, unitId, done) {
      const d = dialog('Simulated rewarded video', 'video');
      let left = OVERLAY_VIDEO_SECONDS;
      const tick = () => {
        d.text.textContent = left > 0 ? `Reward in ${left} s (unit ${unitId})` : 'Reward earned: close the video';
      };
      tick();
      const id = setInterval(() => {
        left--;
        tick();
        if (left <= 0) clearInterval(id);
      }, 1000);
      d.box.appendChild(
        button('Close video', () => {
          clearInterval(id);
          d.close();
          done(left <= 0 ? 'ended' : 'closedEarly');
        }),
      );
    },
    share(_rt, title, done) {
      const d = dialog('Share to a friend', 'share');
      d.text.textContent = title || '(no title)';
      d.box.appendChild(
        button('Send', () => {
          d.box.replaceChildren();
          d.text.textContent = 'Sending…';
          setTimeout(() => {
            d.close();
            done({ awayMs: OVERLAY_SHARE_AWAY_MS, ok: true });
          }, OVERLAY_SHARE_AWAY_MS);
        }),
      );
      d.box.appendChild(
        button('Cancel', () => {
          d.close();
          done({ awayMs: 0, ok: false });
        }),
      );
    },
    interstitial(_rt, unitId, done) {
      const d = dialog('Simulated interstitial advert', 'interstitial');
      d.text.textContent = `unit ${unitId}`;
      d.box.appendChild(
        button('×', () => {
          d.close();
          done();
        }),
      );
    },
    adVisible: placeAd,
    subscribe(_rt, done) {
      const d = dialog('Receive messages from this game?', 'subscribe');
      d.box.appendChild(
        button('Allow', () => {
          d.close();
          done(true);
        }),
      );
      d.box.appendChild(
        button('Refuse', () => {
          d.close();
          done(false);
        }),
      );
    },
  };
}
