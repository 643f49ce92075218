// Text controls. Text is always plain: markup-like characters are shown as they are.
import { UINode } from './node';
import { breakLines, DEFAULT_FONT, measureText, type FontSpec } from './text';
import { Skins } from './skins';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/**
 * Null and undefined become the empty string, while other values go through String, so 0 shows as
 * '0' and false as 'false'.
 */
export function toText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Plain text with one style. Without a set width it is as wide as its longest line. */
export class Label extends UINode {
  protected _text = '';
  protected _color = '#000000';
  protected _fontSize = 20;
  protected _font = DEFAULT_FONT;
  protected _bold = false;
  protected _italic = false;
  protected _stroke = 0;
  protected _strokeColor = '#000000';
  protected _align: Align = 'left';
  protected _valign: VAlign = 'top';
  protected _wordWrap = false;
  protected _leading = 0;
  protected _underline = false;
  /**
   * Cached result of breakLines; undefined means it must be computed again. Whatever changes the
   * text, the font, the wrapping or the width has to clear it through relayout().
   */
  private _lines: string[] | undefined = undefined;

  /**
   * The text goes through the setter after super() and the field initialisers have run, so an
   * initialiser can't overwrite it.
   */
  constructor(text?: string) {
    super();
    if (text !== undefined) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  /**
   * Compares after conversion, so assigning 5 over '5' or null over '' costs no new layout.
   */
  set text(v: string | number | null | undefined) {
    const t = toText(v);
    if (t === this._text) return;
    this._text = t;
    this.relayout();
  }

  get color(): string {
    return this._color;
  }
  /**
   * Colour has no part in measuring, so the cached lines stay valid and a repaint is enough. The
   * same holds for stroke, alignment and underline.
   */
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.repaint();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  get font(): string {
    return this._font;
  }
  /**
   * An empty font name falls back to DEFAULT_FONT, so _font always names something to measure
   * with.
   */
  set font(v: string) {
    const next = v || DEFAULT_FONT;
    if (next === this._font) return;
    this._font = next;
    this.relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.relayout();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.relayout();
  }

  /** Outline width in pixels (0: none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.repaint();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.repaint();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.repaint();
  }

  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.repaint();
  }

  /** Wraps at the set width. */
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.relayout();
  }

  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.relayout();
  }

  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    if (v === this._underline) return;
    this._underline = v;
    this.repaint();
  }

  get fontSpec(): FontSpec {
    return { size: this._fontSize, bold: this._bold, italic: this._italic, font: this._font };
  }

  get lineHeight(): number {
    return this._fontSize + this._leading;
  }

  /** The lines as laid out (wrapped at the width when wordWrap is on). */
  get lines(): readonly string[] {
    // Computed on first read after relayout(). The width passed is the set _width and not a
    // measured one, because measureWidth() itself ends up here; 0 stands for no wrapping.
    return (this._lines ??= breakLines(
      this._text,
      this.fontSpec,
      this._wordWrap && this._width !== undefined ? this._width : 0,
    ));
  }

  get textWidth(): number {
    const f = this.fontSpec;
    // Widest line decides. Empty text is answered at once as 0 without laying anything out.
    return this._text === '' ? 0 : Math.max(...this.lines.map((l) => measureText(l, f)));
  }

  /** Height of the laid-out text. */
  get textHeight(): number {
    // Leading is counted for each line, the last included: three lines at size 20 with leading 4
    // give 3 * 24 = 72.
    return this._text === '' ? 0 : this.lines.length * this.lineHeight;
  }

  /**
   * The cache is dropped before the repaint, so whoever reads lines afterwards gets fresh ones.
   */
  protected relayout(): void {
    this._lines = undefined;
    this.repaint();
  }

  /**
   * A new width can move the line breaks, so a size change drops the cached lines too.
   */
  protected override sizeChanged(): void {
    this.relayout();
  }

  protected override catchesByDefault(): boolean {
    return false;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }

  protected override measureHeight(): number {
    return this.textHeight;
  }
}

/**
 * A style field left out is filled in during layout: colour and size from the RichText, bold as
 * false.
 */
export interface TextRun {
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
}

/**
 * One laid-out line with every style resolved; height is the largest run size on it plus the
 * leading.
 */
export interface RunLine {
  runs: Required<TextRun>[];
  height: number;
}

/** Text built from runs of plain text, each with its own colour, size and weight. */
function sameRuns(a: readonly TextRun[], b: readonly TextRun[]): boolean {
  // Compares the fields as given, before defaults apply: a run without a colour differs from one
  // that names the default colour, even though both look alike.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.text !== y.text || x.color !== y.color || x.size !== y.size || x.bold !== y.bold) return false;
  }
  return true;
}

export class RichText extends UINode {
  protected _runs: TextRun[] = [];
  protected _color = '#000000';
  protected _fontSize = 20;
  protected _font = DEFAULT_FONT;
  protected _leading = 0;
  protected _align: Align = 'left';
  protected _wordWrap = true;
  private _layout: RunLine[] | undefined = undefined;

  get runs(): readonly TextRun[] {
    return this._runs;
  }
  set runs(v: readonly TextRun[]) {
    // Null counts as no runs. Each run is copied, so later changes to the caller's objects don't
    // reach the layout, and text is normalised first so that the comparison sees plain strings.
    const next = (v ?? []).map((r) => ({ ...r, text: toText(r.text) }));
    if (sameRuns(next, this._runs)) return;
    this._runs = next;
    this.relayout();
  }

  addRun(text: string, color?: string, size?: number, bold?: boolean): this {
    this._runs.push({ text: toText(text), color, size, bold });
    this.relayout();
    return this;
  }

  clear(): void {
    this._runs = [];
    this.relayout();
  }

  /** The whole text as plain characters. */
  get text(): string {
    return this._runs.map((r) => r.text).join('');
  }
  set text(v: string | number | null | undefined) {
    // Replaces all runs with a single unstyled one, so earlier per-run colours, sizes and weights
    // are lost. Empty text leaves one empty run, not zero runs.
    this.runs = [{ text: toText(v) }];
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    // Unlike in Label, a colour change needs a new layout, because computeLayout() writes the
    // default colour into the runs it produces.
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.relayout();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    const next = v || DEFAULT_FONT;
    if (next === this._font) return;
    this._font = next;
    this.relayout();
  }

  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.relayout();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.repaint();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.relayout();
  }

  /** Lines of styled pieces, wrapped at the set width. */
  get layout(): readonly RunLine[] {
    return (this._layout ??= this.computeLayout());
  }

  get textHeight(): number {
    return this.layout.reduce((h, l) => h + l.height, 0);
  }

  get textWidth(): number {
    let w = 0;
    for (const line of this.layout)
      w = Math.max(
        w,
        line.runs.reduce((s, r) => s + measureText(r.text, this.fontOf(r)), 0),
      );
    return w;
  }

  private fontOf(r: Required<TextRun>): FontSpec {
    return { size: r.size, bold: r.bold, italic: false, font: this._font };
  }

  /**
   * Walks the runs in order and fills cur, the line being built, until a line break or the width
   * closes it. A run boundary doesn't end a line, so differently styled runs can share one.
   */
  private computeLayout(): RunLine[] {
    const maxW = this._wordWrap && this._width !== undefined ? this._width : 0;
    const lines: RunLine[] = [];
    let cur: Required<TextRun>[] = [];
    let curW = 0;
    const push = (): void => {
      // Height comes from cur before its empty pieces are filtered out. Sizes 20 and 30 with
      // leading 4 give 34; a line with no pieces uses the node's own font size, so a blank line
      // still takes up room.
      const size = cur.length ? Math.max(...cur.map((r) => r.size)) : this._fontSize;
      lines.push({ runs: cur.filter((r) => r.text !== ''), height: size + this._leading });
      cur = [];
      curW = 0;
    };
    const add = (piece: Required<TextRun>): void => {
      // Neighbouring pieces of equal style are joined, so the words split apart for wrapping
      // become one run again. The copy made for a new entry is what the later += changes.
      const last = cur[cur.length - 1];
      if (last && last.color === piece.color && last.size === piece.size && last.bold === piece.bold)
        last.text += piece.text;
      else cur.push({ ...piece });
    };
    for (const run of this._runs) {
      const style = { color: run.color ?? this._color, size: run.size ?? this._fontSize, bold: run.bold ?? false };
      const paras = run.text.split(/\r?\n/);
      paras.forEach((para, pi) => {
        // The first paragraph continues the current line; each further one follows a line break in
        // the text and starts a new line.
        if (pi > 0) push();
        const font = this.fontOf({ text: '', ...style });
        const pieces = maxW > 0 ? wrapTokens(para) : [para];
        for (const piece of pieces) {
          const w = measureText(piece, font);
          // Trailing blanks don't count against the width. With maxW 100 and curW 60, a piece 45
          // wide with its space and 40 without still fits, since 60 + 40 is not over 100. The curW
          // > 0 test lets a piece wider than the whole line stand on its own line, unsplit.
          if (maxW > 0 && curW > 0 && curW + measureText(piece.trimEnd(), font) > maxW) push();
          const text = curW === 0 ? piece.trimStart() : piece;
          add({ text, ...style });
          // At the start of a line the leading blanks were trimmed, so the shortened text is
          // measured again instead of using w.
          curW += curW === 0 ? measureText(text, font) : w;
        }
      });
    }
    // Closes the last line. With no runs at all this still yields one empty line, so textHeight is
    // then the font size plus leading, not 0.
    if (cur.length || lines.length === 0) push();
    return lines;
  }

  protected relayout(): void {
    this._layout = undefined;
    this.repaint();
  }

  protected override sizeChanged(): void {
    this.relayout();
  }

  protected override catchesByDefault(): boolean {
    return false;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }

  protected override measureHeight(): number {
    return this.textHeight;
  }
}

/**
 * Splits a paragraph where a line may break: after each space, which stays with its word, and
 * around each character above code 255. 'ok 你好x' gives 'ok ', '你', '好' and 'x'. Iterating by code
 * point keeps surrogate pairs whole.
 */
function wrapTokens(s: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (const ch of s) {
    if (ch.codePointAt(0)! > 255) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = '';
    } else if (ch === ' ') {
      out.push(cur + ch);
      cur = '';
    } else cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

/**
 * Digits (or any characters) drawn from one image sheet: `sheet` lists the characters in the order
 * of the cells, rows separated by blanks; `value` is the text shown.
 */
export class FontClip extends UINode {
  protected _skin = '';
  protected _sheet = '0123456789';
  protected _value = '';
  protected _spaceX = 0;
  protected _align: Align = 'left';
  /** Cell size when the image's size is not known (headless) or to override it. */
  cellWidth = 0;
  cellHeight = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    const next = v ?? '';
    if (next === this._skin) return;
    this._skin = next;
    Skins.request(this._skin);
    this.repaint();
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    const next = v ?? '';
    if (next === this._sheet) return;
    this._sheet = next;
    this.repaint();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string | number | null | undefined) {
    const t = toText(v);
    if (t === this._value) return;
    this._value = t;
    this.repaint();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    if (v === this._spaceX) return;
    this._spaceX = v;
    this.repaint();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (v === this._align) return;
    this._align = v;
    this.repaint();
  }

  /**
   * Rebuilt from the sheet on each read. Nothing is cached here, which is why the setters of this
   * class only repaint.
   */
  get rows(): string[] {
    return this._sheet.split(' ').filter((r) => r.length > 0);
  }

  get cellSize(): { width: number; height: number } {
    const rows = this.rows;
    // The longest row sets the column count, and the minimum of 1 avoids dividing by zero for an
    // empty sheet. Sheet '01234 56789' on a 100 by 40 image gives cells of 20 by 20.
    const cols = Math.max(1, ...rows.map((r) => [...r].length));
    const w = this.cellWidth || Skins.width(this._skin) / cols;
    const h = this.cellHeight || Skins.height(this._skin) / Math.max(1, rows.length);
    return { width: w, height: h };
  }

  /** Cell (column, row) of a character in the sheet, or undefined when the sheet lacks it. */
  cellOf(ch: string): { col: number; row: number } | undefined {
    const rows = this.rows;
    for (let r = 0; r < rows.length; r++) {
      // Counts by code point, as cellSize does, so columns match the cells. The first match wins,
      // and a blank is never found because it separates rows.
      const c = [...rows[r]!].indexOf(ch);
      if (c >= 0) return { col: c, row: r };
    }
    return undefined;
  }

  protected override catchesByDefault(): boolean {
    return false;
  }

  protected override measureWidth(): number {
    const n = [...this._value].length;
    // Spacing goes between characters only: three cells 20 wide with spaceX 2 take 3 * 22 - 2 =
    // 64. Characters the sheet lacks still count as a cell.
    return n === 0 ? 0 : n * (this.cellSize.width + this._spaceX) - this._spaceX;
  }

  protected override measureHeight(): number {
    // The value is a single row of cells, so the height is one cell even when it is empty.
    return this.cellSize.height;
  }
}
