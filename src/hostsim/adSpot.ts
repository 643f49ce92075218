// Where a simulated banner sits: where it asked to be unless that covers something the player uses
// or reads, else the first free spot of the window's bottom and top edges, else nowhere.

export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

const meets = (a: Area, b: Area): boolean =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/**
 * The spot for an advert that asked for `asked` in a window `width` × `height`: the asked one, or the
 * first of the bottom middle, left and right and the top middle, left and right that meets none of
 * `keepClear`; null when every spot meets one (the advert is left out meanwhile).
 */
export function adSpot(asked: Area, width: number, height: number, keepClear: readonly Area[]): Area | null {
  const { width: w, height: h } = asked;
  const spots: [number, number][] = [
    [asked.left, asked.top],
    [(width - w) / 2, height - h],
    [0, height - h],
    [width - w, height - h],
    [(width - w) / 2, 0],
    [0, 0],
    [width - w, 0],
  ];
  for (const [left, top] of spots) {
    const spot = { left, top, width: w, height: h };
    if (!keepClear.some((c) => meets(spot, c))) return spot;
  }
  return null;
}

/** A trailing number and the "_" before it: "list_3" and "item12" are of the "list" and "item" runs. */
const stem = (name: string): string => name.replace(/_?\d+$/, '');

/**
 * Which of a node's children are rows or cells the player reads: two or more named alike but for a
 * trailing number ("list_1" … "list_4", "item_1" … "item_12"), or a list's cells made from one
 * template under one name.
 */
export function repeatedRows(names: readonly (string | undefined)[]): boolean[] {
  const count = new Map<string, number>();
  for (const n of names) if (n) count.set(stem(n), (count.get(stem(n)) ?? 0) + 1);
  return names.map((n) => !!n && (count.get(stem(n)) ?? 0) >= 2);
}
