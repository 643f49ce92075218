// Binary min-heap ordered by (key, seq): equal keys come out in insertion order.

export interface HeapItem {
  key: number;
  seq: number;
}

export class Heap<T extends HeapItem> {
  private items: T[] = [];

  get size(): number {
    return this.items.length;
  }

  peek(): T | undefined {
    return this.items[0];
  }

  clear(): void {
    this.items.length = 0;
  }

  push(item: T): void {
    const a = this.items;
    a.push(item);
    let i = a.length - 1;
    while (i > 0) {
      // Children of p sit at 2p+1 and 2p+2, so slots 5 and 6 both give parent 2.
      const p = (i - 1) >> 1;
      if (!less(a[i]!, a[p]!)) break;
      [a[i], a[p]] = [a[p]!, a[i]!];
      i = p;
    }
  }

  pop(): T | undefined {
    const a = this.items;
    const top = a[0];
    // With one item left, top and last are the same object and the array is now empty, so the sift
    // is skipped. An empty heap returns undefined.
    const last = a.pop();
    if (a.length > 0 && last !== undefined) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && less(a[l]!, a[m]!)) m = l;
        // Compares with a[m], not a[i], so the smaller child moves up and stays ahead of its
        // sibling.
        if (r < a.length && less(a[r]!, a[m]!)) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m]!, a[i]!];
        i = m;
      }
    }
    return top;
  }
}

function less(x: HeapItem, y: HeapItem): boolean {
  return x.key < y.key || (x.key === y.key && x.seq < y.seq);
}
