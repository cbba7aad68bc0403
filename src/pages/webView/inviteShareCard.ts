/*
 * Builds the WeChat share object whose web link and mini-program path both carry the inviter's
 * identity.
 */
import { config } from '../../config';
import type { MiniProgramType, WechatMiniProgramShare } from '../../platform/wechatSdk';

/**
 * The order matters, as the configured number is the index: 0 gives release, 1 test and 2 preview.
 * A number outside that range falls back to release.
 */
const MINI_PROGRAM_TYPES: readonly MiniProgramType[] = ['release', 'test', 'preview'];

export const INVITE_SHARE_TITLE = '我使用Corvala很久了，送个红包给你，邀请你一起来';
const INVITE_SHARE_PICTURE = 'lib/images/icon/icon_share.png';

/** The mini-program card that invites friends to register with the user's identity. */
export function inviteShareCard(identityGuid: string): WechatMiniProgramShare {
  // Encoding keeps the identity one parameter: "a&b=c" becomes "a%26b%3Dc".
  const guid = encodeURIComponent(identityGuid);
  return {
    webPageUrl: `${config.registerWebHost}/webApp/InToRegist?InviteNo=${guid}&St=3`,
    miniProgramType: MINI_PROGRAM_TYPES[config.wechatMiniProgramType] ?? 'release',
    userName: config.wechatMiniProgramId,
    path: `/pages/share/shareForRegister?IdentityGuid=${guid}`,
    title: INVITE_SHARE_TITLE,
    thumbnail: { kind: 'asset', path: INVITE_SHARE_PICTURE },
    hdImage: { kind: 'asset', path: INVITE_SHARE_PICTURE },
    withShareTicket: false,
  };
}
