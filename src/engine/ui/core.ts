// The few things the 2D views take from the engine core, in one place.
import { markGone } from '../frame';
import { timer } from '../timer';
import { Tween } from '../tween';
import { Loader, parseJson } from '../loader';

/** A destroyed node or component: its timers and tweens go and never run again. */
export function forgetOwner(owner: object): void {
  timer.clearAll(owner);
  Tween.clearAll(owner);
  markGone(owner);
}

export function tweenValue<T extends object>(
  target: T,
  prop: keyof T & string,
  to: number,
  ms: number,
  complete?: () => void,
): void {
  Tween.clearAll(target);
  Tween.to(target, { [prop]: to }, ms, undefined, complete);
}

/** Parsed JSON of a game file (a byte-order mark is accepted), or undefined when it cannot be read. */
export async function loadJsonFile(path: string): Promise<unknown> {
  if (await Loader.loadAsync(path)) {
    const res = Loader.getRes<unknown>(path);
    // the loader keeps files of extensions it does not know (".ani") as bytes
    if (res instanceof Uint8Array) {
      try {
        return parseJson(new TextDecoder().decode(res));
      } catch {
        return undefined;
      }
    }
    return res;
  }
  return undefined;
}
