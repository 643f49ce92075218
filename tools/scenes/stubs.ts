// Writes the root-only scene file of every registered view whose file does not exist yet, naming the
// script key of its class. Existing files are never touched: each screen fills its own in by hand.
// Run: npx tsx tools/scenes/stubs.ts
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCENE_URL_LIST } from '../../src/core/E_UI_TYPE';

/** Script key of each view, in id order (the rank result key ends in a blank). */
const KEYS = [
  'script/PickRoleUI',
  'script/LongBlackTipUI',
  'script/GuideUI',
  'script/StartUI',
  'script/BattleUI',
  'script/ProfileUI',
  'script/Garage2UI',
  'script/Driver2UI',
  'script/GetCarUI',
  'script/CgtltGetUI',
  'script/RankingViewUI',
  'script/NewRankResultUI ',
  'script/TrainingResultViewUI',
  'script/LongPressTipUI',
  'script/CheckInViewUI',
  'script/LuckyPanUI',
  'script/riraz/OnlineGiftUI',
  'script/riraz/CarTrailUI',
  'script/OppoBannerViewUI',
  'script/riraz/VedioCoinUI',
  'script/CgtltGetCarUp5UI',
  'script/riraz/ConstellationUI',
  'script/riraz/ConstellationDesc',
  'script/vivo/VideoAgainUI',
  'script/vivo/InsertAdUI',
  'script/AddDeskTopUI',
  'script/riraz/RewardHatUI',
  'script/raceType/oneRaceUI',
  'script/raceType/MultiRaceUI',
  'script/raceType/MultiItemUI',
  'script/PickModeUI',
  'script/GameCardUI',
  'script/CarExpireUI',
  'script/LimitGiftUI',
  'script/riraz/getPowerUI',
  'script/NextDayGiftUI',
  'script/GuideGetCarUI',
  'script/GetPriceUI',
  'script/GetRealPriceUI',
  'script/DrawPriceUI',
  'script/FullPageTtUI',
  'script/WxShareFuLiUI',
  'script/WxShareInfoUI',
  'script/TtRecordUI',
  'script/TtTipUI',
];

export const VIEW_SCRIPT_KEYS: readonly string[] = KEYS;

if (process.argv[1]?.endsWith('stubs.ts')) {
  SCENE_URL_LIST.forEach((url, id) => {
    const file = url.replace(/\.scene$/, '.json');
    if (existsSync(file)) return;
    const name = file.slice(file.lastIndexOf('/') + 1, -'.json'.length);
    const scene = { script: KEYS[id], root: { type: 'View', name, width: 1280, height: 720 } };
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(scene, null, 2) + '\n');
    console.log('wrote', file);
  });
}
