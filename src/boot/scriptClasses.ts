// Every script key that scene files name, with its class. A key matches as the whole string exactly
// as the scene file writes it (the rank result key ends in a blank). Classes still being written are
// stand-ins; building one means replacing its import here, never removing a row.

import { LoadingUI } from '../core/ui/LoadingUI';
import { MultiItemUI } from '../script/raceType/MultiItemUI';
import { MultiRaceUI } from '../script/raceType/MultiRaceUI';
import { PaiMingItem } from '../script/item/PaiMingItem';
import { oneRaceItemScript } from '../script/item/oneRaceItemScript';
import { oneRaceUI } from '../script/raceType/oneRaceUI';
import { InsertAdUI } from '../script/vivo/InsertAdUI';
import { VideoAgainUI } from '../script/vivo/VideoAgainUI';
import { CarTrailUI } from '../script/riraz/CarTrailUI';
import { DrawPriceUI } from '../script/DrawPriceUI';
import { GetPriceUI } from '../script/GetPriceUI';
import { GetRealPriceUI } from '../script/GetRealPriceUI';
import { RewardHatUI } from '../script/riraz/RewardHatUI';
import { VideoCoinUI } from '../script/riraz/VedioCoinUI';
import { ConstellationDescUI } from '../script/riraz/ConstellationDesc';
import { ConstellationUI } from '../script/riraz/ConstellationUI';
import { ConstellationItemScipt } from '../script/item/ConstellationItemScript';
import { GertPowerUI } from '../script/riraz/getPowerUI';
import { LuckyPanUI } from '../script/LuckyPanUI';
import { luckypanScript } from '../script/item/luckypanScript';
import { OnlineGift } from '../script/riraz/OnlineGiftUI';
import { outputListTemp1 } from '../script/advertisement/outputListTemp1';
import { outputListTemp2 } from '../script/advertisement/outputListTemp2';
import { outputSingleTemp1 } from '../script/advertisement/outputSingleTemp1';
import { checkinViewUI } from '../script/CheckInViewUI';
import { CheckItemScript } from '../script/item/CheckinScript';
import { AddDeskTopUI } from '../script/AddDeskTopUI';
import { BattleUI } from '../script/BattleUI';
import { MiniMapUI } from '../script/MiniMapUI';
import { WinEffectUI } from '../script/WinEffectUI';
import { WarningScript } from '../script/WarningScript';
import { CarExpireUI } from '../script/CarExpireUI';
import { CgtltGetUI } from '../script/CgtltGetUI';
import { CgtltGetCarUp5UI } from '../script/CgtltGetCarUp5UI';
import { Driver2UI } from '../script/Driver2UI';
import { ClothesBoxScript } from '../script/item/ClothesBoxScript';
import { HtGameScript } from '../script/item/HtGameScript';
import { GameCardUI } from '../script/GameCardUI';
import { Garage2UI } from '../script/Garage2UI';
import { GetCarUI } from '../script/GetCarUI';
import { GuideUI } from '../script/GuideUI';
import { LianWinUI } from '../script/LianWinUI';
import { LimitGiftUI } from '../script/LimitGiftUI';
import { LongBlackTipUI } from '../core/ui/LongBlackTipUI';
import { LongPressTipUI } from '../core/ui/LongPressTipUI';
import { NpcNameUI } from '../script/NpcNameUI';
import { OppoBannerViewUI } from '../script/OppoBannerViewUI';
import { PickModeUI } from '../script/PickModeUI';
import { PickRoleUI } from '../script/PickRoleUI';
import { ProfileUI } from '../script/ProfileUI';
import { UserInfoBtn } from './UserInfoBtn';
import { StartUI } from '../script/StartUI';
import { TrainingResultViewUI } from '../script/TrainingResultViewUI';
import { TraningResultItem } from '../script/item/TrainingResultItem';
import { GuideTryCarUI } from '../script/GuideGetCarUI';
import { NextDayGiftUI } from '../script/NextDayGiftUI';
import { NewRankResultUI } from '../script/NewRankResultUI';
import { RankResultViewUI } from '../script/RankResultViewUI';
import { RankingViewUI } from '../script/RankingViewUI';
import { TtRecordUI } from '../script/TtRecordUI';
import { TtTipUI } from '../script/TtTipUI';
import { FullPageTtUI } from '../script/FullPageTtUI';
import { WxShareFuLiUI } from '../script/WxShareFuLiUI';
import { WxShareInfoUI } from '../script/WxShareInfoUI';
import { ClassRegistry } from '../engine';

/** A class the scene loader may create for a key: a view, a node, or a script component. */
export type ScriptClass = new () => object;

/**
 * Each row pairs a key with the class itself, and the two are independent. The key cannot be
 * worked out from the import path or the class name: 'script/LoadingUI' is imported from core/ui,
 * 'utils/UserInfoBtn' from this folder, 'PaiMingItem' and 'ClothesBoxScript' carry no folder, and
 * 'script/GuideGetCarUI' gives GuideTryCarUI. Moving or renaming a class therefore changes its
 * import and the second entry of its row, while the key stays as the scene files spell it. The row
 * type accepts only classes that can be built without arguments, so a required constructor
 * parameter on a listed class stops the table from compiling.
 */
export const SCRIPT_CLASSES: ReadonlyArray<readonly [key: string, cls: ScriptClass]> = [
  ['script/LoadingUI', LoadingUI],
  ['script/raceType/MultiItemUI', MultiItemUI],
  ['script/raceType/MultiRaceUI', MultiRaceUI],
  ['PaiMingItem', PaiMingItem],
  ['script/item/oneRaceItemScript', oneRaceItemScript],
  ['script/raceType/oneRaceUI', oneRaceUI],
  ['script/vivo/InsertAdUI', InsertAdUI],
  ['script/vivo/VideoAgainUI', VideoAgainUI],
  ['script/riraz/CarTrailUI', CarTrailUI],
  ['script/DrawPriceUI', DrawPriceUI],
  ['script/GetPriceUI', GetPriceUI],
  ['script/GetRealPriceUI', GetRealPriceUI],
  ['script/riraz/RewardHatUI', RewardHatUI],
  ['script/riraz/VedioCoinUI', VideoCoinUI],
  ['script/riraz/ConstellationDesc', ConstellationDescUI],
  ['script/riraz/ConstellationUI', ConstellationUI],
  ['script/item/ConstellationItemScript', ConstellationItemScipt],
  ['script/riraz/getPowerUI', GertPowerUI],
  ['script/LuckyPanUI', LuckyPanUI],
  ['script/item/luckypanScript', luckypanScript],
  ['script/riraz/OnlineGiftUI', OnlineGift],
  ['script/advertisement/outputListTemp1', outputListTemp1],
  ['script/advertisement/outputListTemp2', outputListTemp2],
  ['script/advertisement/outputSingleTemp1', outputSingleTemp1],
  ['script/CheckInViewUI', checkinViewUI],
  ['script/item/CheckinScript', CheckItemScript],
  ['script/AddDeskTopUI', AddDeskTopUI],
  ['script/BattleUI', BattleUI],
  ['script/MiniMapUI', MiniMapUI],
  ['script/WinEffectUI', WinEffectUI],
  ['script/WarningScript', WarningScript],
  ['script/CarExpireUI', CarExpireUI],
  ['script/CgtltGetUI', CgtltGetUI],
  ['script/CgtltGetCarUp5UI', CgtltGetCarUp5UI],
  ['script/Driver2UI', Driver2UI],
  ['ClothesBoxScript', ClothesBoxScript],
  ['script/item/HtGameScript', HtGameScript],
  ['script/GameCardUI', GameCardUI],
  ['script/Garage2UI', Garage2UI],
  ['script/GetCarUI', GetCarUI],
  ['script/GuideUI', GuideUI],
  ['script/LianWinUI', LianWinUI],
  ['script/LimitGiftUI', LimitGiftUI],
  ['script/LongBlackTipUI', LongBlackTipUI],
  ['script/LongPressTipUI', LongPressTipUI],
  ['script/NpcNameUI', NpcNameUI],
  ['script/OppoBannerViewUI', OppoBannerViewUI],
  ['script/PickModeUI', PickModeUI],
  ['script/PickRoleUI', PickRoleUI],
  ['script/ProfileUI', ProfileUI],
  ['utils/UserInfoBtn', UserInfoBtn],
  ['script/StartUI', StartUI],
  ['script/TrainingResultViewUI', TrainingResultViewUI],
  ['script/item/TrainingResultItem', TraningResultItem],
  ['script/GuideGetCarUI', GuideTryCarUI],
  ['script/NextDayGiftUI', NextDayGiftUI],
  ['script/NewRankResultUI ', NewRankResultUI],
  ['script/RankResultViewUI', RankResultViewUI],
  ['script/RankingViewUI', RankingViewUI],
  ['script/TtRecordUI', TtRecordUI],
  ['script/TtTipUI', TtTipUI],
  ['script/FullPageTtUI', FullPageTtUI],
  ['script/WxShareFuLiUI', WxShareFuLiUI],
  ['script/WxShareInfoUI', WxShareInfoUI],
];

/** Registers every script key before the first scene loads. */
export function registerScriptClasses(): void {
  // Walks the table from top to bottom and passes on the class, not an instance, so no view is
  // built here. The key goes over untouched: 'script/NewRankResultUI ' keeps its final blank, and
  // trimming keys in this loop would register a string that the scene file does not write.
  // Importing the module only builds the table; registration happens when this function is called,
  // so the call has to come before a scene names one of the keys. The function keeps no record of
  // having run, and a second call hands over the same pairs again.
  for (const [key, cls] of SCRIPT_CLASSES) ClassRegistry.register(key, cls);
}
