// The race view's touch controls worked with fingers, as on a phone: through the DevTools
// protocol's touch events, so several fingers can be down at once (one on the wheel's knob, one
// on DRIFT, one tapping NOS or a prop slot) and the page sees touch pointers only.

import type { CDPSession, Page } from 'playwright-core';
import type { Controls } from './drive';
import { centreOf } from './page';

interface Point {
  x: number;
  y: number;
}

/** Fingers on the touch screen; every event lists each finger still down, as a touch screen reports. */
export class Fingers {
  private readonly down = new Map<number, Point>();

  constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  isDown(id: number): boolean {
    return this.down.has(id);
  }

  async press(id: number, at: Point): Promise<void> {
    this.down.set(id, at);
    await this.send('touchStart');
  }

  async move(id: number, to: Point): Promise<void> {
    this.down.set(id, to);
    await this.send('touchMove');
  }

  async lift(id: number): Promise<void> {
    if (!this.down.delete(id)) return;
    await this.send('touchEnd');
  }

  async tap(id: number, at: Point): Promise<void> {
    await this.press(id, at);
    await this.lift(id);
  }

  /** A tap on a named control with a finger of its own. */
  async tapControl(page: Page, name: string, id = 9): Promise<void> {
    await this.tap(id, await centreOf(page, name));
  }
}

const WHEEL = 1;
const DRIFT = 2;
/** Knob units between the knob at rest and a full lock (the race view's wheel rule). */
const FULL_LOCK = 100;
/** The knob at rest inside the wheel area ("contorlArea", 430 wide): its centre. */
const KNOB_REST_CENTRE = { x: 140 + 75, y: 26 + 75 };
const AREA_WIDTH = 430;

/** What the touch controls did over a drive: how far the knob went each way, and the drifts held. */
export interface TouchLog {
  /** Knob offsets from rest, in design pixels, the furthest seen each way by `look()`. */
  knobLeft: number;
  knobRight: number;
  drifts: number;
}

/**
 * Steers by holding the knob and dragging it sideways (the finger stays down between moves), and
 * holds DRIFT with a second finger. Call `release()` when the race is over.
 */
export async function touchControls(
  page: Page,
  fingers: Fingers,
): Promise<Controls & { log: TouchLog; look(): Promise<void>; release(): Promise<void> }> {
  const area = (await page.locator('#stage [data-name="contorlArea"]').first().boundingBox())!;
  const k = area.width / AREA_WIDTH;
  const rest = { x: area.x + KNOB_REST_CENTRE.x * k, y: area.y + KNOB_REST_CENTRE.y * k };
  const drift = await centreOf(page, 'driftBtn');
  const log: TouchLog = { knobLeft: 0, knobRight: 0, drifts: 0 };
  let direction: -1 | 0 | 1 | null = null;
  return {
    log,
    async steer(d) {
      if (d === direction) return;
      direction = d;
      const at = { x: rest.x + d * FULL_LOCK * k, y: rest.y };
      if (!fingers.isDown(WHEEL)) {
        // the knob centres under the finger that takes it: take it at rest, then drag
        await fingers.press(WHEEL, rest);
      }
      await fingers.move(WHEEL, at);
    },
    /** Where the knob is drawn now (nothing once the race view has gone). */
    async look() {
      const centre = await page.evaluate(() => {
        const r = document.querySelector('#stage [data-name="contorlWheel"]')?.getBoundingClientRect();
        return r && r.width > 0 ? r.x + r.width / 2 : null;
      });
      if (centre === null) return;
      log.knobLeft = Math.min(log.knobLeft, (centre - rest.x) / k);
      log.knobRight = Math.max(log.knobRight, (centre - rest.x) / k);
    },
    async drift(on) {
      if (on === fingers.isDown(DRIFT)) return;
      if (on) {
        await fingers.press(DRIFT, drift);
        log.drifts++;
      } else await fingers.lift(DRIFT);
    },
    async release() {
      await fingers.lift(DRIFT);
      await fingers.lift(WHEEL);
    },
  };
}
