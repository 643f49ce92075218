/**
 * How the holder makes each host's adapter. The WeChat adapter is built in; the QQ, Baidu, Meizu and
 * Douyin/Toutiao adapters register here as they are written (`AdapterFactories.qq = () => new QQPlatform()`).
 */
import { BaiduPlatform } from './BaiduPlatform';
import type { HostAdapter } from './HostAdapter';
import { MzPlatform } from './MzPlatform';
import { QQPlatform } from './QQPlatform';
import { TTPlatform } from './TTPlatform';
import { WeChatPlatform } from './WeChatPlatform';

export interface AdapterFactoryTable {
  qq?: () => HostAdapter;
  baidu?: () => HostAdapter;
  mz?: () => HostAdapter;
  tt?: () => HostAdapter;
  wx?: () => HostAdapter;
}

export const AdapterFactories: AdapterFactoryTable = {
  wx: () => new WeChatPlatform(),
  qq: () => new QQPlatform(),
  baidu: () => new BaiduPlatform(),
  mz: () => new MzPlatform(),
  tt: () => new TTPlatform(),
};
