/**
 * Where the prize lottery's service and the WeChat server API live, and the WeChat service values the
 * client's unused WeChat calls need. Hosts are HTTPS only. The app secret and the test login code have
 * no built-in value: a secret must never ship inside a client, so the token call refuses to run
 * without one.
 */
import type { EndpointPair } from '../../core/settings';

/** The lottery activity service: /interactive/business/… */
export const LotteryEndpoint: EndpointPair = {
  hosted: 'https://lottery.kartgame.example',
  local: 'https://lottery.kartgame.example',
};

/** The WeChat server API: /cgi-bin/token, /wxa/msg_sec_check. */
export const WxServerEndpoint: EndpointPair = {
  hosted: 'https://api.weixin.qq.com',
  local: 'https://api.weixin.qq.com',
};

export const WxServiceSettings = {
  /** WeChat app secret for the access-token call; empty: the call fails without a request. */
  appSecret: '',
  /** Login code sent by the test login. */
  testLoginCode: '',
};
