/*
 * Checks which driver's worn list an outfit item lands in, what the worn mark means, and how the
 * limited gift picks a sex. Items are looked up by id through the loaded profile, and worn lists
 * are indexed by clothing part with null for an empty slot. Sex is 0 for male and 1 for female.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../engine';
import { CLOTH_PART } from './CLOTH_PART';
import { loadProfile, resetProfileWorld } from './testing/profile';

beforeEach(() => resetProfileWorld());

const ids = (list: ({ id: number } | null)[]) => list.map((c) => c?.id ?? null);

describe('worn outfits', () => {
  it('a new profile wears the starting items of both drivers, none marked worn', () => {
    const dm = loadProfile();
    expect(ids(dm.currSelectMenClothesList)).toEqual([4, null, 46, null]);
    expect(ids(dm.currSelectWomenClothesList)).toEqual([2, null, 43, null]);
    expect([4, 46, 2, 43].map((id) => dm.getClothes(id)!.isWeared)).toEqual([false, false, false, false]);
    expect(dm.getCurrSelectClothes(CLOTH_PART.HAIR)).toBe(dm.getClothes(4));
  });

  // The item's own sex outranks the driver's; the driver decides only for unisex items.
  it.each([
    ['a unisex hat on a female driver fills the female list', 1, 7, 'women'],
    ['a male-only hat on a female driver fills the male list', 1, 11, 'men'],
    ['a unisex hat on a male driver fills the male list', 0, 7, 'men'],
  ] as const)('%s', (_name, sex, id, list) => {
    const dm = loadProfile();
    dm.currPlayerSex = sex;
    dm.setCurrSelectClothes(id, CLOTH_PART.HAT);
    const target = list === 'men' ? dm.currSelectMenClothesList : dm.currSelectWomenClothesList;
    const other = list === 'men' ? dm.currSelectWomenClothesList : dm.currSelectMenClothesList;
    expect([target[CLOTH_PART.HAT]?.id, other[CLOTH_PART.HAT]]).toEqual([id, null]);
  });

  // The mark records that an item has been put on at some time, so it can't tell what is worn now.
  it('a new hat replaces the old one, which stays marked worn', () => {
    const dm = loadProfile();
    dm.setCurrSelectClothes(7, CLOTH_PART.HAT);
    dm.setCurrSelectClothes(8, CLOTH_PART.HAT);
    expect([
      dm.getCurrSelectClothes(CLOTH_PART.HAT)?.id,
      dm.getClothes(7)!.isWeared,
      dm.getClothes(8)!.isWeared,
    ]).toEqual([8, true, true]);
  });

  it('the item name comes from the outfit table', () => {
    expect(loadProfile().getClothes(46)!.name).toBe('海军学院服');
  });
});

describe('limited-gift sex', () => {
  // Claims are ordered male, then female. The start value 9 is no valid sex, so seeing just 0 and
  // 1 proves it was overwritten on every pass; the single-claim rows start from the sex already
  // claimed.
  it.each([
    ['neither claimed: either sex can come', [false, false], 9, [0, 1]],
    ['male claimed: always female', [true, false], 0, [1]],
    ['female claimed: always male', [false, true], 1, [0]],
    ['both claimed: unchanged', [true, true], 1, [1]],
  ] as const)('%s', (_name, claimed, start, allowed) => {
    const dm = loadProfile();
    dm.LimitGiftInfo = [...claimed];
    const seen = new Set<number>();
    // Fixed seeds keep the draws repeatable, and 40 of them give both sexes room to appear.
    for (let seed = 1; seed <= 40; seed++) {
      Random.seed(seed);
      dm.currLimitSex = start;
      dm.setLimitGiftSex();
      seen.add(dm.currLimitSex);
    }
    expect([...seen].sort()).toEqual([...allowed]);
  });
});
