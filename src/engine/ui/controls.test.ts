/*
 * Exercises the 2D controls without a browser page: text layout, stage scaling, timelines, script
 * components and pointer input. The tests work on the shared Stage and Engine, which are set up
 * again before each one. Time passes only when a test advances the engine, and pointer input is
 * fed straight to the Stage, so results follow exactly from the numbers given. Where text width
 * matters, a measurer of 10 pixels per character replaces real fonts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import { Animation } from './anim';
import { Box } from './basic';
import { Slider } from './bars';
import { Button, Tab } from './button';
import { TextInput } from './input';
import { FontClip, Label, RichText } from './label';
import { Script2D } from './script';
import { Skins } from './skins';
import { Stage } from './stage';
import { setMeasurer } from './text';
import './index';

beforeEach(() => Engine.init());
// The measurer is shared by the whole module, so one left in place would affect the tests after
// it.
afterEach(() => setMeasurer(null));

describe('text is plain', () => {
  it('a label given "<b>x</b>" holds and lays out exactly those characters', () => {
    setMeasurer((t) => [...t].length * 10);
    const l = new Label('<b>x</b>');
    expect(l.text).toBe('<b>x</b>');
    expect(l.lines).toEqual(['<b>x</b>']);
    // Eight characters at 10 pixels each: the tags are counted like any other text.
    expect(l.width).toBe(80);
    const r = new RichText();
    r.runs = [{ text: '<font color="red">', color: '#fff' }, { text: '&amp;' }];
    expect(r.text).toBe('<font color="red">&amp;');
  });

  it('wraps Latin text at blanks and wide characters anywhere; the height counts the lines', () => {
    setMeasurer((t) => [...t].length * 10);
    const l = new Label('aaaa bbbb cccc');
    l.fontSize = 20;
    l.leading = 4;
    l.width = 100;
    l.wordWrap = true;
    // Ten characters fit in 100 pixels. "aaaa bbbb" takes 90, and adding " cccc" would make 140.
    expect(l.lines).toEqual(['aaaa bbbb', 'cccc']);
    // Two lines of font size 20 plus leading 4.
    expect(l.textHeight).toBe(48);
    l.text = '一二三四五六七八九十十一';
    // Twelve wide characters without a blank: ten fill the first line and two are left.
    expect(l.lines).toEqual(['一二三四五六七八九十', '十一']);
    l.wordWrap = false;
    expect(l.lines).toHaveLength(1);
  });

  it('typing goes through maxChars and editable and raises input; setting text from code raises nothing', () => {
    const t = new TextInput();
    const got: string[] = [];
    t.on('input', null, (v: string) => got.push(v));
    t.maxChars = 4;
    // The typed text is cut to four characters, and the opening tag already uses three of them.
    expect(t.typeText('<b>车手名字</b>')).toBe('<b>车');
    t.text = 'code';
    t.editable = false;
    t.typeText('zzz');
    // One entry in `got`: neither the assignment from code nor the refused typing raised 'input'.
    expect([t.text, got]).toEqual(['code', ['<b>车']]);
  });
});

describe('stage', () => {
  // The window's short side is scaled to 720 and the long side by the same factor: 2340 × 720 /
  // 1080 = 1560. A portrait window swaps the sides and counts as turned.
  it.each([
    [1920, 1080, 1280, false],
    [2340, 1080, 1560, false],
    [1024, 768, 960, false],
    [1080, 1920, 1280, true],
  ])('a %i × %i window gives a stage %i × 720 (turned: %s)', (w, h, sw, turned) => {
    let resized = 0;
    Stage.on('resize', () => resized++);
    Stage.resize(w, h);
    expect([Stage.width, Stage.height, Stage.rotated, resized]).toEqual([sw, 720, turned, 1]);
  });

  it('maps window points to stage points, also on a turned portrait window', () => {
    Stage.resize(1920, 1080);
    expect(Stage.clientToStage(960, 540)).toEqual({ x: 640, y: 360 });
    Stage.resize(540, 960); // 0.75 window pixels per stage pixel, turned a quarter clockwise
    // On a turned window the stage's origin is the top right corner; stage x runs down the window
    // and stage y runs leftwards, so (0, 960) gives 960 / 0.75 = 1280 and 540 / 0.75 = 720.
    expect(Stage.clientToStage(540, 0)).toEqual({ x: 0, y: 0 });
    expect(Stage.clientToStage(0, 960)).toEqual({ x: 1280, y: 720 });
  });
});

describe('animations', () => {
  // Five frames, 0 to 4, of 100 ms each; alpha rises by 0.25 a frame, so its value tells which
  // frame was applied.
  function anim(): { a: Animation; events: string[] } {
    const a = Stage.addChild(new Animation());
    const dot = a.addChild(new Box());
    dot.name = 'dot';
    a.setTimeline({
      frames: 5,
      interval: 100,
      labels: { max: 3 },
      tracks: [
        {
          target: 'dot',
          prop: 'alpha',
          keys: [
            [0, 0],
            [4, 1],
          ],
        },
      ],
    });
    const events: string[] = [];
    a.on('label', null, (n: string) => events.push(`label ${n} @${a.index}`));
    a.onComplete(() => events.push(`complete @${a.index}`));
    return { a, events };
  }

  it('plays once to the last frame, firing labels and complete, tweening its tracks', () => {
    const { a, events } = anim();
    a.play();
    Engine.advance(200);
    expect(a.getChildByName('dot')!.alpha).toBeCloseTo(0.5);
    // Far more time than the two frames left, to show that it stops at frame 4 and completes once.
    Engine.advance(1000);
    expect(events).toEqual(['label max @3', 'complete @4']);
    expect(a.isPlaying).toBe(false);
  });

  it('follows its target when the named node is replaced, renamed away or moved out', () => {
    const { a } = anim();
    a.play('max', true);
    // From frame 3, where the label sits, to frame 4, where alpha is 1.
    Engine.advance(100);
    const first = a.getChildByName('dot')!;
    expect(first.alpha).toBe(1);
    // a new node under the name: it takes the track, the old one is left as it was
    first.removeSelf();
    const second = a.addChild(new Box());
    second.name = 'dot';
    // The loop goes back to frame 3, so the new node gets 0.75.
    Engine.advance(100);
    expect(second.alpha).toBe(0.75);
    expect(first.alpha).toBe(1);
    // renamed: no longer the target
    second.name = 'other';
    const third = a.addChild(new Box());
    third.name = 'dot';
    Engine.advance(100);
    expect(third.alpha).toBe(1);
    expect(second.alpha).toBe(0.75);
  });

  it('a loop returns to the frame it started from; complete replaces the earlier handler', () => {
    const { a, events } = anim();
    a.play('max', true);
    Engine.advance(100);
    expect(a.index).toBe(4);
    // Past the last frame the loop returns to 3, its starting label, not to 0.
    Engine.advance(100);
    expect(a.index).toBe(3);
    a.onComplete(null);
    Engine.advance(200);
    // Complete is raised after the index has gone back to 3 and before the label there. Starting
    // on the label raised nothing, and the second round shows the label alone because the handler
    // was removed.
    expect(events).toEqual(['complete @3', 'label max @3', 'label max @3']);
    a.destroy();
    Engine.advance(500);
    expect(a.index).toBe(3);
  });
});

describe('2D script components', () => {
  it('awake on adding, enable on the stage, start before the first update, disable and destroy', () => {
    const log: string[] = [];
    class S extends Script2D {
      override onAwake(): void {
        log.push('awake');
      }
      override onEnable(): void {
        log.push('enable');
      }
      override onStart(): void {
        log.push('start');
      }
      override onUpdate(): void {
        log.push('update');
      }
      override onDisable(): void {
        log.push('disable');
      }
      override onDestroy(): void {
        log.push('destroy');
      }
    }
    const node = new Box();
    const s = node.addComponent(S);
    expect(log).toEqual(['awake']);
    // A frame passes while the node is off the stage: no enable, start or update follows.
    Engine.frames(1);
    expect(log).toEqual(['awake']);
    Stage.addChild(node);
    Engine.frames(2);
    s.enabled = false;
    Engine.frames(1);
    // Enabling again calls onEnable but not onStart a second time.
    s.enabled = true;
    node.destroy();
    Engine.frames(1);
    // Destroying an enabled component disables it first, and the last frame adds nothing.
    expect(log).toEqual(['awake', 'enable', 'start', 'update', 'update', 'disable', 'enable', 'disable', 'destroy']);
  });
});

describe('controls', () => {
  it('a slider follows a drag in steps of its tick; a tab selects the item tapped', () => {
    const s = Stage.addChild(new Slider());
    s.size(200, 20);
    s.tick = 10;
    const changes: number[] = [];
    s.on('change', null, (v: number) => changes.push(v));
    Stage.pointerDown(50, 10);
    Stage.pointerMove(103, 10);
    Stage.pointerMove(500, 10);
    Stage.pointerUp(500, 10);
    Stage.pointerMove(0, 10);
    // On a track 200 long, x 50 means 25 and rounds to 30, x 103 means 51.5 and rounds to 50, and
    // x 500 is clamped to 100. The move after the release changes nothing.
    expect(changes).toEqual([30, 50, 100]);

    const tab = Stage.addChild(new Tab());
    tab.y = 100;
    for (let i = 0; i < 3; i++)
      tab
        .addChild(new Button())
        .pos(i * 60, 0)
        .size(50, 30);
    const picked: number[] = [];
    tab.selectHandler = (i) => picked.push(i);
    // The third button covers x 120 to 170 and y 100 to 130 on the stage.
    Stage.tap(130, 110);
    expect([picked, (tab.items[2] as Button).selected, (tab.items[0] as Button).selected]).toEqual([[2], true, false]);
  });

  it('a digit clip is as wide as its characters in sheet cells', () => {
    Skins.set('digits.png', { width: 130, height: 20, missing: false, url: 'digits.png' });
    const f = new FontClip();
    f.skin = 'digits.png';
    f.sheet = '0123456789:.,';
    f.value = '12:30';
    // Thirteen characters share 130 pixels, so a cell is 10 wide and five characters take 50. The
    // colon is the eleventh, hence column 10; the minus sign is not in the sheet and has no cell.
    expect([f.width, f.height, f.cellOf(':'), f.cellOf('-')]).toEqual([50, 20, { col: 10, row: 0 }, undefined]);
  });
});
