// The device's analytics user id, shared by the analytics facade and the lottery client, and the
// version 4 UUIDs it is made of. Ids come from their own random stream, seeded from the clock as the
// engine seeds its own in a browser: making one never draws from the game's random sequence.

import { Clock, Engine, LocalStorage } from '../engine';

/** Local-storage entry of the analytics and lottery user id. */
export const USER_ID_KEY = '_p_userId';

let state: number | null = null;
// a restarted engine (a new seed) starts a new id stream too
Engine.onReset(() => {
  state = null;
});

/** splitmix32 over a seed taken once. */
function nextWord(): number {
  if (state === null) state = ((Math.floor(Clock.now()) % 0x100000000) ^ 0x3c6ef372) >>> 0;
  state = (state + 0x9e3779b9) >>> 0;
  let z = state;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  return (z ^ (z >>> 16)) >>> 0;
}

/** A version 4 UUID: 36 characters, lower-case hexadecimal with dashes. */
export function uuidV4(): string {
  const hex = [0, 1, 2, 3]
    .map(() => nextWord().toString(16).padStart(8, '0'))
    .join('')
    .split('');
  hex[12] = '4';
  hex[16] = '89ab'[parseInt(hex[16]!, 16) & 3]!;
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The stored user id; made and stored once when the entry is absent or empty. */
export function analyticsUserId(): string {
  const stored = LocalStorage.getItem(USER_ID_KEY);
  if (stored) return stored;
  const id = uuidV4();
  LocalStorage.setItem(USER_ID_KEY, id);
  return id;
}
