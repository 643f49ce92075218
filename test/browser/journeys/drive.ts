// Drives the player's kart by looking at the race as a player does: the road ahead of the kart is
// read from the race layer's canvas, and the kart is steered to keep it on the middle of the road
// (A or D held, or the wheel's knob dragged); drift (Shift, or the DRIFT button) is held through the
// corners the drift button lights up for.

import type { Page } from 'playwright-core';

/** Row of the race canvas the road is read on, as a share of its height (just above the kart). */
export const ROAD_ROW = 0.47;

/**
 * In the page, once: every animation frame the game drew, reads one row of the race canvas and keeps
 * in `window.__road` the balance of road to the right and the left of the kart, −1..1 (positive: more
 * road on the right, so the kart should go right), with a count of the frames read. Reading in the
 * page's own frames keeps a look at the road from costing the test a round trip through a frame.
 * The row is read from the layer's own WebGL context right after the game drew it (this callback runs
 * after the game's in the same frame) and taken a frame or two later: copying the whole canvas into a
 * 2D one makes chromium read back every pixel of it, which costs more than the race frame itself.
 * Source text, so the page gets it exactly as written whatever transform runs this file.
 */
const SAMPLER = `(() => {
  if (window.__road) return;
  const road = (window.__road = { balance: null, frame: 0, corner: false });
  const w = 320;
  let row = new Uint8Array(0);
  let drawn = -1;
  // the row is copied into a pixel buffer and taken once the GPU says it is there: a plain
  // readPixels would hold the page until the GPU had drawn the frame, which no player pays
  let ctx = null, pbo = null, fence = null, size = 0;
  // a frame-time probe (bench/browser.bench.ts) keeps the page's own scheduler here
  const raf = window.__rawRaf ?? requestAnimationFrame.bind(window);
  const take = (gl) => {
    const pack = gl.getParameter(gl.PIXEL_PACK_BUFFER_BINDING);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pbo);
    gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, row);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pack);
    let left = 0, right = 0;
    const width = row.length / 4;
    for (let x = 0; x < w; x++) {
      const i = Math.floor(((x + 0.5) * width) / w) * 4;
      const hi = Math.max(row[i], row[i + 1], row[i + 2]);
      const lo = Math.min(row[i], row[i + 1], row[i + 2]);
      // asphalt: dark and grey (curbs are red and white, grass green, karts and boxes coloured)
      if (hi < 90 && hi - lo < 24) {
        if (x < w / 2) left++; else right++;
      }
    }
    road.balance = left + right < 8 ? 0 : (right - left) / (left + right);
    // the drift button is grey except in a corner the kart can drift through
    const drift = document.querySelector('#stage [data-name="driftBtn"]');
    road.corner = !!drift && drift.checkVisibility() && !getComputedStyle(drift).filter.includes('grayscale');
    road.frame++;
  };
  const look = () => {
    raf(look);
    const cv = [...document.querySelectorAll('#stage [data-name^="layer:level"] canvas')]
      .find((c) => c.width > 0 && c.checkVisibility());
    const gl = cv && cv.getContext('webgl2');
    if (!gl) {
      road.balance = null;
      return;
    }
    if (gl !== ctx) {
      ctx = gl;
      pbo = gl.createBuffer();
      fence = null;
      size = 0;
    }
    if (fence) {
      if (gl.clientWaitSync(fence, 0, 0) === gl.TIMEOUT_EXPIRED) return;
      gl.deleteSync(fence);
      fence = null;
      take(gl);
    }
    // a frame the game did not draw leaves last frame's picture, already read
    const frames = window.__renderStats ? window.__renderStats.frames : road.frame;
    if (frames === drawn) return;
    drawn = frames;
    const pack = gl.getParameter(gl.PIXEL_PACK_BUFFER_BINDING);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pbo);
    if (size !== cv.width * 4) {
      size = cv.width * 4;
      row = new Uint8Array(size);
      gl.bufferData(gl.PIXEL_PACK_BUFFER, size, gl.STREAM_READ);
    }
    const read = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, null);
    // GL rows count from the bottom
    gl.readPixels(0, cv.height - 1 - Math.round(cv.height * ${ROAD_ROW}), cv.width, 1, gl.RGBA, gl.UNSIGNED_BYTE, 0);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, read);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, pack);
    fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
  };
  raf(look);
})()`;

/** Below this balance the kart runs straight. */
const DEAD_BAND = 0.1;

/** What the driver works: the keyboard by default, or the touch controls of the race view. */
export interface Controls {
  /** −1 full left, 0 straight, 1 full right. */
  steer(direction: -1 | 0 | 1): Promise<void>;
  drift(on: boolean): Promise<void>;
}

/** A and D for steering, Shift for drifting. */
export function keyboardControls(page: Page): Controls {
  let held: 'KeyA' | 'KeyD' | null = null;
  let drifting = false;
  return {
    async steer(direction) {
      const key = direction === 0 ? null : direction > 0 ? 'KeyD' : 'KeyA';
      if (key === held) return;
      if (held) await page.keyboard.up(held);
      if (key) await page.keyboard.down(key);
      held = key;
    },
    async drift(on) {
      if (on === drifting) return;
      if (on) await page.keyboard.down('ShiftLeft');
      else await page.keyboard.up('ShiftLeft');
      drifting = on;
    },
  };
}

export interface DriveOptions {
  /** Expression evaluated in the page with every look at the road; driving stops when it is true. */
  until: string;
  /** Give up after this long (ms). */
  timeout: number;
  /** Called about once a second (e.g. to tap the nitro or a prop button). */
  everySecond?: () => Promise<void>;
  /** Hold drift through the corners (default true). */
  drift?: boolean;
  /** Default: the keyboard. */
  controls?: Controls;
}

/** Steers until `until` holds; leaves nothing held. Returns the ms it drove. */
export async function drive(page: Page, opts: DriveOptions): Promise<number> {
  const t0 = Date.now();
  const controls = opts.controls ?? keyboardControls(page);
  let lastSecond = t0;
  let lastFrame = -1;
  await page.evaluate(SAMPLER);
  const look = `[window.__road.balance, window.__road.frame, window.__road.corner, !!(${opts.until})]`;
  try {
    for (;;) {
      const [b, frame, corner, done] = (await page.evaluate(look)) as [number | null, number, boolean, boolean];
      if (done) break;
      if (Date.now() - t0 > opts.timeout) throw new Error(`still driving after ${opts.timeout} ms`);
      // one decision per picture of the road
      if (frame !== lastFrame) {
        lastFrame = frame;
        await controls.steer(b === null || Math.abs(b) < DEAD_BAND ? 0 : b > 0 ? 1 : -1);
        await controls.drift(corner && opts.drift !== false);
      }
      if (opts.everySecond && Date.now() - lastSecond > 1000) {
        lastSecond = Date.now();
        await opts.everySecond();
      }
      await page.waitForTimeout(10);
    }
  } finally {
    await controls.steer(0);
    await controls.drift(false);
  }
  return Date.now() - t0;
}

/** Page expression: the named node is not shown (e.g. the race view has closed). */
export const gone = (name: string): string =>
  `!document.querySelector('#stage [data-name="${name}"]')?.checkVisibility()`;

/** Page expression: the named label's text matches the pattern. */
export const textMatches = (name: string, pattern: RegExp): string =>
  `${pattern.toString()}.test(document.querySelector('#stage [data-name="${name}"]')?.textContent ?? '')`;
