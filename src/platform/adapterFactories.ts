/**
 * How the holder makes each host's adapter. The Meizu adapter is registered by the platform manager,
 * whose switches give its banner width.
 */
import { BaiduPlatform } from './BaiduPlatform';
import type { HostAdapter } from './HostAdapter';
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
  tt: () => new TTPlatform(),
};
