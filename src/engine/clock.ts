// Wall clock and the device's local calendar. Headless: a manual clock advanced by frames.
// Browser: Date.now() plus an offset that Clock.set() adjusts.

import { frame } from './frame';

export interface LocalDate {
  year: number;
  /** 1..12 */
  month: number;
  /** 1..31 */
  day: number;
  /** 0 = Sunday .. 6 */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
}

const DAY = 86_400_000;

/** Where a headless clock starts unless told: a fixed instant, so no headless run reads the real time. */
export const HEADLESS_START = Date.UTC(2024, 5, 3, 4, 0, 0);

class ClockImpl {
  // kept apart so that adding many fractional frame lengths to an epoch-sized number loses nothing
  private manual = 0;
  private elapsed = 0;
  private offset = 0;
  /** Same sign as Date#getTimezoneOffset: UTC minus local, minutes (UTC+8 is -480). null = device zone. */
  private tz: number | null = null;

  /** Wall-clock ms since the epoch. */
  now(): number {
    return frame.backend === 'browser' ? Date.now() + this.offset : this.manual + this.elapsed;
  }

  set(ms: number): void {
    if (frame.backend === 'browser') this.offset = ms - Date.now();
    else {
      this.manual = ms;
      this.elapsed = 0;
    }
  }

  /** Moves the headless clock on; the browser clock runs by itself. */
  advance(ms: number): void {
    if (frame.backend !== 'browser') this.elapsed += ms;
  }

  /** Minutes as Date#getTimezoneOffset gives them (UTC+8 -> -480); null returns to the device zone. */
  setTimezoneOffset(minutes: number | null): void {
    this.tz = minutes;
  }

  timezoneOffset(at = this.now()): number {
    return this.tz ?? new Date(at).getTimezoneOffset();
  }

  local(at = this.now()): LocalDate {
    if (this.tz === null) {
      const d = new Date(at);
      return {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        weekday: d.getDay(),
        hours: d.getHours(),
        minutes: d.getMinutes(),
        seconds: d.getSeconds(),
        ms: d.getMilliseconds(),
      };
    }
    const d = new Date(at - this.tz * 60_000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      weekday: d.getUTCDay(),
      hours: d.getUTCHours(),
      minutes: d.getUTCMinutes(),
      seconds: d.getUTCSeconds(),
      ms: d.getUTCMilliseconds(),
    };
  }

  /** Wall-clock ms of the next local midnight strictly after `at`. */
  nextMidnight(at = this.now()): number {
    if (this.tz === null) {
      const d = new Date(at);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    }
    const shift = this.tz * 60_000;
    const localMs = at - shift;
    return Math.floor(localMs / DAY) * DAY + DAY + shift;
  }

  /** Wall-clock ms of the local midnight that began the day of `at`. */
  startOfDay(at = this.now()): number {
    if (this.tz === null) {
      const d = new Date(at);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    }
    const shift = this.tz * 60_000;
    return Math.floor((at - shift) / DAY) * DAY + shift;
  }

  reset(now: number | undefined): void {
    this.offset = 0;
    this.tz = null;
    this.elapsed = 0;
    if (now !== undefined) this.set(now);
    else this.manual = frame.backend === 'browser' ? Date.now() : HEADLESS_START;
  }
}

export const Clock = new ClockImpl();
export type { ClockImpl };
