/*
 * Checks the shared helpers against values worked out by hand: random draws, clock and label
 * texts, angles and projections, and the placements that link world points to the stage. Most
 * groups are tables of inputs and results, with edge rows for zero vectors, overflowing minutes
 * and out-of-range numbers. Random draws are made predictable either by replacing the engine's
 * source or by seeding it. The last tests build on the earlier ones, as camera depth comes from
 * the node transform, which itself uses the projection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera3D, Object3D, Random, StageSize, Vector3 } from '../engine';
import { UsefulStuff } from './UsefulStuff';

afterEach(() => {
  // Gives `Random.next` back its real behaviour, which the seeded test needs after the mocked one.
  vi.restoreAllMocks();
});

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * Compares by distance, since rotations and rays leave tiny rounding errors that exact equality
 * would reject.
 */
const expectNear = (got: Vector3, x: number, y: number, z: number) => {
  expect(got.distanceTo(v(x, y, z))).toBeLessThan(1e-9);
};

describe('rnd', () => {
  it('includes both bounds, drawing from the engine random source', () => {
    const next = vi.spyOn(Random, 'next');
    next.mockReturnValue(0);
    expect([UsefulStuff.rnd(0, 3), UsefulStuff.rnd(), UsefulStuff.rnd(5, 5)]).toEqual([0, 0, 5]);
    // Just under 1, the top of the draw: for 1 to 6, floor(0.999999 × 6) + 1 is 6, so the upper
    // bound is reached but not passed.
    next.mockReturnValue(0.999999);
    expect([UsefulStuff.rnd(0, 3), UsefulStuff.rnd(), UsefulStuff.rnd(5, 5), UsefulStuff.rnd(1, 6)]).toEqual([
      3, 1, 5, 6,
    ]);
  });

  it('reaches every value of the range and nothing outside it, repeatably under one seed', () => {
    Random.seed(42);
    const first = Array.from({ length: 400 }, () => UsefulStuff.rnd(0, 3));
    // Comparing sets checks both directions at once: a missing value or one outside 0 to 3 fails.
    expect(new Set(first)).toEqual(new Set([0, 1, 2, 3]));
    Random.seed(42);
    expect(Array.from({ length: 400 }, () => UsefulStuff.rnd(0, 3))).toEqual(first);
  });
});

describe('texts', () => {
  type TextFn = 'PrefixZero' | 'formatMSS' | 'formatMS' | 'formatMS2';
  // 83456 ms splits into 1 minute, 23 seconds and 456 ms, which is cut to 45 hundredths. At 100
  // minutes the padded text is "0100" and only its last two characters stay, so the minutes show
  // as 00.
  it.each<[TextFn, number[], string]>([
    ['PrefixZero', [7, 3], '007'],
    ['PrefixZero', [1234, 3], '234'],
    ['formatMSS', [0], '00:00:00'],
    ['formatMSS', [83456], '01:23:45'],
    ['formatMSS', [59999], '00:59:99'],
    ['formatMSS', [100 * 60 * 1000], '00:00:00'],
    ['formatMS', [3725], '01:02:05'],
    ['formatMS', [59.9], '00:00:59'],
    ['formatMS2', [125], '02:05'],
    ['formatMS2', [600], '10:00'],
    ['formatMS2', [6000], '00:00'],
    ['formatMS2', [59.9], '00:59'],
  ])('%s(%j) is %s', (fn, args, expected) => {
    // The function is called detached from its class, which works because the formatters reach
    // `PrefixZero` through `UsefulStuff` and not through `this`.
    const f = UsefulStuff[fn] as (...a: number[]) => string;
    expect(f(...args)).toBe(expected);
  });

  it('names multipliers one to five and reads anything else as two', () => {
    // The number less one is used as an array index, so 0, 6 and 2.5 look up -1, 5 and 1.5, find
    // nothing and fall back.
    expect([0, 1, 2, 3, 4, 5, 6, 2.5].map((n) => UsefulStuff.numToChinese(n))).toEqual([
      '二',
      '一',
      '二',
      '三',
      '四',
      '五',
      '二',
      '二',
    ]);
  });

  it.each<[string | undefined, number]>([
    ['abc', 3],
    ['车手名', 6],
    ['\u{20BB7}', 4],
    ['é', 1],
    ['', 0],
    [undefined, 0],
  ])('display width of %j is %i', (text, width) => {
    expect(UsefulStuff.getStrLength(text)).toBe(width);
  });
});

describe('numbers and vectors', () => {
  it('lerps and applies the law of cosines folded to an acute angle', () => {
    expect(UsefulStuff.lerp(10, 20, 0.25)).toBe(12.5);
    expect(UsefulStuff.cosine(3, 4, 5)).toBeCloseTo(Math.PI / 2, 12);
    expect(UsefulStuff.cosine(1, 1, Math.sqrt(3))).toBeCloseTo(Math.PI / 3, 12); // 120° read as 60°
    // A zero side returns early; the formula would otherwise divide by zero.
    expect(UsefulStuff.cosine(0, 4, 5)).toBe(0);
  });

  // The angle comes from three lengths: for the opposite pair they are 1, 3 and 4, giving (1 + 9 -
  // 16) / 6 = -1, whose absolute value folds 180° to 0.
  it.each<[string, Vector3, Vector3, number]>([
    ['perpendicular', v(1, 0, 0), v(0, 0, 2), Math.PI / 2],
    ['45 degrees', v(1, 0, 0), v(1, 0, 1), Math.PI / 4],
    ['opposite (folded)', v(1, 0, 0), v(-3, 0, 0), 0],
    ['equal', v(1, 2, 3), v(1, 2, 3), 0],
    ['zero', v(0, 0, 0), v(1, 0, 0), 0],
  ])('angleV3 of %s vectors is in radians', (_what, a, b, expected) => {
    expect(UsefulStuff.angleV3(a, b)).toBeCloseTo(expected, 7);
  });

  // Unlike `angleV3` this one keeps obtuse angles, so opposite vectors read 180.
  it.each<[string, Vector3, Vector3, number]>([
    ['perpendicular', v(1, 0, 0), v(0, 5, 0), 90],
    ['opposite', v(1, 0, 0), v(-2, 0, 0), 180],
    ['parallel', v(0, 0, 3), v(0, 0, 1), 0],
    ['zero-length', v(0, 0, 0), v(1, 0, 0), 0],
  ])('Angle2 of %s vectors is in degrees, never NaN', (_what, a, b, expected) => {
    expect(UsefulStuff.Angle2(a, b)).toBeCloseTo(expected, 9);
  });

  // The offset (3, 4, 0) has length 5 and its cosine to the X axis is 0.6, giving 3 whatever the
  // axis length. The zero axis needs its own exit, because `Angle2` answers 0 there and the result
  // would be 5.
  it.each<[string, Vector3, Vector3, number]>([
    ['along a long axis', v(3, 4, 0), v(2, 0, 0), 3],
    ['against the axis', v(3, 4, 0), v(-1, 0, 0), -3],
    ['at the origin', v(0, 0, 0), v(0, 1, 0), 0],
    ['on a zero axis', v(3, 4, 0), v(0, 0, 0), 0],
  ])('ProjectDistance %s', (_what, offset, axis, expected) => {
    // An origin away from zero makes the rows fail if it is not subtracted from the point.
    const origin = v(1, 1, 1);
    expect(UsefulStuff.ProjectDistance(origin.clone().add(offset), origin, axis)).toBeCloseTo(expected, 9);
  });

  it('InverseTransformPoint reads a point along the node right, up and facing axes', () => {
    const node = new Object3D();
    node.position.set(1, 0, 0);
    node.rotation.y = Math.PI / 2; // faces +X; its right (-X local) is then +Z
    // The offset from the node is (3, 2, 1): 1 along its right (+Z), 2 up and 3 ahead (+X).
    const local = UsefulStuff.InverseTransformPoint(node, v(4, 2, 1));
    expectNear(local, 1, 2, 3);
  });
});

describe('camera placements', () => {
  it('projects a point ahead of the camera to the stage centre with its depth, and back along the ray', () => {
    const cam = new Camera3D();
    cam.position.set(0, 1, 0);
    const cx = StageSize.width / 2;
    const cy = StageSize.height / 2;
    const p = UsefulStuff.WorldToScreen2(cam, v(0, 1, 10));
    expect(p.x).toBeCloseTo(cx, 6);
    expect(p.y).toBeCloseTo(cy, 6);
    expect(p.z).toBeCloseTo(10, 9);
    // The distance counts from the ray's origin, so reaching z = 7 needs the ray to start at the
    // camera's own position.
    expectNear(UsefulStuff.UIVFXPos(cam, cx, cy, 7), 0, 1, 7);
  });
});
