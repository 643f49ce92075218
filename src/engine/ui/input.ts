// A one-line text field. What the player types is only ever shown as text.
import { Label, toText } from './label';
import { Skins } from './skins';

export class TextInput extends Label {
  protected _prompt = '';
  protected _promptColor = '#a0a0a0';
  protected _maxChars = 0;
  protected _editable = true;
  protected _type: 'text' | 'password' = 'text';
  protected _skin = '';
  protected _sizeGrid = '';
  protected _focus = false;

  /** Shown greyed while the text is empty. */
  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    const next = toText(v);
    if (next === this._prompt) return;
    this._prompt = next;
    this.repaint();
  }

  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    if (v === this._promptColor) return;
    this._promptColor = v;
    this.repaint();
  }

  /** Most characters the player can type (0: no limit). */
  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    const next = Math.max(0, Math.floor(v) || 0);
    if (next === this._maxChars) return;
    this._maxChars = next;
    this.repaint();
  }

  get editable(): boolean {
    return this._editable;
  }
  set editable(v: boolean) {
    if (v === this._editable) return;
    this._editable = v;
    this.repaint();
  }

  get type(): 'text' | 'password' {
    return this._type;
  }
  set type(v: 'text' | 'password') {
    if (v === this._type) return;
    this._type = v;
    this.repaint();
  }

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

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    const next = v ?? '';
    if (next === this._sizeGrid) return;
    this._sizeGrid = next;
    this.repaint();
  }

  /** Keyboard focus (the browser moves the caret into the field). */
  get focus(): boolean {
    return this._focus;
  }
  set focus(v: boolean) {
    if (v === this._focus) return;
    this._focus = v;
    this.repaint();
    this.event(v ? 'focus' : 'blur');
  }

  /**
   * The player's typing: the field takes the text (cut to maxChars) unless it is not editable, and
   * raises 'input'. Setting `text` from code raises nothing. Returns the text the field now holds.
   */
  typeText(text: string): string {
    if (!this._editable) return this._text;
    let t = toText(text);
    if (this._maxChars > 0) t = [...t].slice(0, this._maxChars).join('');
    if (t !== this._text) {
      this.text = t;
      this.event('input', t);
    }
    return this._text;
  }

  /** The player pressed Enter. */
  submit(): void {
    this.event('enter', this._text);
  }

  protected override catchesByDefault(): boolean {
    return true;
  }
}
