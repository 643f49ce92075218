// Looks at the screen on show the way a player would and lists what is wrong with it: a picture
// that did not load, texts drawn over each other, a control cut by the stage's edge, the 3D layer
// of another view drawn over the open one. Read from the DOM mirror of the stage in the page.

import type { Page } from 'playwright-core';
import { shot } from '../browser';

/** Widths of the stage the screens are looked at: the design's, a 4:3 window's and a tall phone's. */
export const AUDIT_WIDTHS = [1280, 960, 1560] as const;

/**
 * In the page: the faults of what is shown. Views are the children of the stage's view root, bottom
 * first; a view is hidden by a higher one that covers the stage with a shade or a panel, so only the
 * views from the highest such cover up are looked at. Source text, so the page gets it as written.
 */
const AUDIT = `(() => {
  const faults = [];
  const stage = document.querySelector('#stage');
  const sr = stage.getBoundingClientRect();
  const k = sr.height / 720;
  const stageW = sr.width / k;
  const shown = (e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const nameOf = (e) => e.closest('[data-name]')?.dataset.name ?? '?';
  const local = (r) => ({ l: (r.left - sr.left) / k, t: (r.top - sr.top) / k, r: (r.right - sr.left) / k, b: (r.bottom - sr.top) / k });
  const root = stage.querySelector('[data-name="viewRoot"]');
  const views = root ? [...root.children[1].children].filter(shown) : [];
  const viewOf = (e) => views.find((v) => v.contains(e));
  // a view covers what is under it when one of its pictures or shapes spans the stage
  const covers = (v) => [...v.querySelectorAll('[data-name]')].some((e) => {
    if (!shown(e)) return false;
    const body = e.children[0];
    const painted = body && (body.style.backgroundImage || body.querySelector('svg') || body.style.backgroundColor);
    if (!painted) return false;
    const r = local(e.getBoundingClientRect());
    return r.l <= 1 && r.t <= 1 && r.r >= stageW - 1 && r.b >= 719;
  });
  let from = 0;
  views.forEach((v, i) => { if (covers(v)) from = i; });
  const exposed = views.slice(from);
  const top = views[views.length - 1];
  const inExposed = (e) => exposed.some((v) => v.contains(e));

  for (const m of stage.querySelectorAll('[data-missing]')) {
    if (shown(m) && inExposed(m)) faults.push('missing picture ' + m.dataset.missing + ' in ' + nameOf(m.parentElement));
  }

  // texts: the box of the drawn letters of each label
  const texts = [];
  const walker = document.createTreeWalker(stage, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const el = t.parentElement;
    if (!el || !t.textContent.trim() || el.closest('[data-missing]') || !shown(el) || !inExposed(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const r = local(range.getBoundingClientRect());
    if (r.r - r.l < 1 || r.b - r.t < 1) continue;
    texts.push({ el, r, text: t.textContent.trim(), view: viewOf(el) });
  }
  const seen = new Set();
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // a higher view's text over a lower one's: the lower one is what shows through
      const w = Math.min(a.r.r, b.r.r) - Math.max(a.r.l, b.r.l);
      const h = Math.min(a.r.b, b.r.b) - Math.max(a.r.t, b.r.t);
      if (w > 2 && h > 2) {
        const key = a.text + '|' + b.text;
        if (!seen.has(key)) faults.push('text "' + a.text + '" (' + nameOf(a.el) + ') overlaps "' + b.text + '" (' + nameOf(b.el) + ')');
        seen.add(key);
      }
    }
  }

  const controls = [];
  for (const e of stage.querySelectorAll('[data-type="button"]')) {
    if (!shown(e) || !inExposed(e)) continue;
    const r = local(e.getBoundingClientRect());
    if (r.r - r.l < 1) continue;
    if (r.l < -1 || r.t < -1 || r.r > stageW + 1 || r.b > 721) faults.push('control ' + e.dataset.name + ' leaves the stage (' + [r.l, r.t, r.r, r.b].map(Math.round).join(',') + ')');
    controls.push({ e, r, view: viewOf(e) });
  }
  // a control over another of the same view (a higher view's controls cover by design)
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i], b = controls[j];
      if (a.view !== b.view || a.e.contains(b.e) || b.e.contains(a.e)) continue;
      const w = Math.min(a.r.r, b.r.r) - Math.max(a.r.l, b.r.l);
      const h = Math.min(a.r.b, b.r.b) - Math.max(a.r.t, b.r.t);
      if (w > 4 && h > 4) faults.push('control ' + a.e.dataset.name + ' overlaps control ' + b.e.dataset.name);
    }
  }

  // adverts of a simulated host sit over the page: none may cover a control on show
  for (const ad of document.querySelectorAll('[data-hostsim^="ad-"]')) {
    if (!ad.checkVisibility()) continue;
    const a = ad.getBoundingClientRect();
    for (const c of controls) {
      const b = c.e.getBoundingClientRect();
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) faults.push(ad.dataset.hostsim + ' covers control ' + c.e.dataset.name);
    }
  }

  // 3D layers: inside a view they draw with it; on the stage beside the views they must not cover
  // the open one (the tap effects' layer draws only sparks)
  const stageHost = stage.children[1];
  const after = [...(stageHost?.children ?? [])];
  const rootAt = after.findIndex((e) => e.dataset.name === 'viewRoot');
  after.forEach((e, i) => {
    const n = e.dataset.name ?? '';
    if (i > rootAt && n.startsWith('layer:') && n !== 'layer:touchEff' && shown(e)) faults.push('3D ' + n + ' drawn over the views');
  });
  if (top && top.dataset.name === 'Battle') {
    for (const e of stage.querySelectorAll('[data-name="layer:UIScene"]')) faults.push('menu 3D layer present during the race');
  }
  return { faults, top: top?.dataset.name ?? '' };
})()`;

export interface Audit {
  /** Root name of the top view. */
  top: string;
  faults: string[];
}

export async function auditPage(page: Page): Promise<Audit> {
  return (await page.evaluate(AUDIT)) as Audit;
}

/**
 * The screen at each audit width: the window resized (the stage follows), the DOM audited and a
 * screenshot saved as `<name>-<width>.png`. Returns the faults, each tagged with its width.
 */
export async function auditScreen(page: Page, name: string, settleMs = 400): Promise<string[]> {
  const out: string[] = [];
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  for (const width of AUDIT_WIDTHS) {
    await page.setViewportSize({ width, height: 720 });
    await page.waitForTimeout(settleMs);
    const a = await auditPage(page);
    await shot(page, `audit-${name}-${width}`);
    for (const f of a.faults) out.push(`${name} @${width}: ${f}`);
  }
  await page.setViewportSize(size);
  await page.waitForTimeout(100);
  return out;
}
