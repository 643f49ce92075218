// 2D points, rectangles and affine matrices (x' = a*x + c*y + tx, y' = b*x + d*y + ty).

export interface Point {
  x: number;
  y: number;
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get right(): number {
    return this.x + this.width;
  }

  get bottom(): number {
    return this.y + this.height;
  }

  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }

  /** Smallest rectangle holding both (an empty rectangle at 0,0 counts as nothing). */
  union(r: Rect): Rect {
    if (this.width <= 0 && this.height <= 0 && this.x === 0 && this.y === 0)
      return new Rect(r.x, r.y, r.width, r.height);
    const x = Math.min(this.x, r.x);
    const y = Math.min(this.y, r.y);
    return new Rect(x, y, Math.max(this.right, r.right) - x, Math.max(this.bottom, r.bottom) - y);
  }
}

export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** this · m (m applied first). */
  multiply(m: Matrix): Matrix {
    return new Matrix(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(x: number, y: number): Point {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty };
  }

  /** Inverse; a singular matrix (a zero scale) maps everything to NaN, which no rectangle contains. */
  invert(): Matrix {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Matrix(NaN, NaN, NaN, NaN, NaN, NaN);
    return new Matrix(
      this.d / det,
      -this.b / det,
      -this.c / det,
      this.a / det,
      (this.c * this.ty - this.d * this.tx) / det,
      (this.b * this.tx - this.a * this.ty) / det,
    );
  }

  /** Bounding box of a transformed rectangle. */
  transformRect(r: Rect): Rect {
    const pts = [
      this.apply(r.x, r.y),
      this.apply(r.right, r.y),
      this.apply(r.x, r.bottom),
      this.apply(r.right, r.bottom),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  static translate(x: number, y: number): Matrix {
    return new Matrix(1, 0, 0, 1, x, y);
  }

  /** Local → parent for a node: T(x, y) · R(deg) · S(sx, sy) · T(-px, -py). */
  static node(x: number, y: number, deg: number, sx: number, sy: number, px: number, py: number): Matrix {
    const r = (deg * Math.PI) / 180;
    const cos = deg === 0 ? 1 : Math.cos(r);
    const sin = deg === 0 ? 0 : Math.sin(r);
    const a = cos * sx;
    const b = sin * sx;
    const c = -sin * sy;
    const d = cos * sy;
    return new Matrix(a, b, c, d, x - (a * px + c * py), y - (b * px + d * py));
  }
}
