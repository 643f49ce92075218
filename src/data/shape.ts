/**
 * Readers for values parsed from stored JSON. Each returns the value in the expected shape, or
 * undefined when it has the wrong type, so the caller can keep its default instead of carrying a
 * string or a NaN into arithmetic.
 */
export type Reader<T> = (v: unknown, loss?: Loss) => T | undefined;

/**
 * Where a reader notes the parts of a value it had to leave out (a field of the wrong type inside
 * an object that was otherwise taken), so the load can keep a copy of the stored text before the
 * next save drops them.
 */
export type Loss = string[];

export const num: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
export const bool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
export const str: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An array whose every item reads; one bad item rejects the whole array. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (v, loss) => {
    if (!Array.isArray(v)) return undefined;
    const out: T[] = [];
    for (const x of v) {
      const r = item(x, loss);
      if (r === undefined) return undefined;
      out.push(r);
    }
    return out;
  };
}

/**
 * An object read field by field over a fresh default: fields of the right type are taken, the
 * others keep their default. The result has the default's key order, so it saves the same way.
 */
export function record<T extends object>(defaults: () => T, fields: { [K in keyof T]: Reader<T[K]> }): Reader<T> {
  return (v, loss) => {
    if (!isObject(v)) return undefined;
    const out = defaults();
    for (const key of Object.keys(fields) as (keyof T)[]) {
      const given = v[key as string];
      const r = fields[key](given, loss);
      if (r !== undefined) out[key] = r;
      else if (given !== undefined) loss?.push(String(key));
    }
    return out;
  };
}

/** Reads a field of an object, or undefined when the object is not one. */
export function field(v: unknown, key: string): unknown {
  return isObject(v) ? v[key] : undefined;
}

/** Takes field `key` of `e` with `read`, noting in `loss` a field that is there but does not read. */
export function take<T>(e: Record<string, unknown>, key: string, read: Reader<T>, loss?: Loss): T | undefined {
  const r = read(e[key], loss);
  if (r === undefined && e[key] !== undefined) loss?.push(key);
  return r;
}
