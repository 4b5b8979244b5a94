import { createHmac } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { bodyOf, queryOf } from '../input';
import { VIEW_PREFIX } from './articles';

/**
 * Simulated QQ authorisation service, served only in development so the app's QQ road runs
 * without the QQ SDK. The app's web-side QQ layer uses it like this:
 *
 *   GET  /jeecg-boot/qqSim/accounts -> {ret: 0, accounts: [{account, nickname, gender}]}
 *   POST /jeecg-boot/qqSim/authorize  {"account"?: "xiaoju" (default) | any 1-32 of [A-Za-z0-9_-],
 *                                      "nickname"?: text}
 *     -> the SDK's log-in answer {ret: 0, msg: "", openid, access_token, expires_in (s), create_at (ms)}.
 *        The same account always gets the same open id (per data folder); each call a new token.
 *   GET  /jeecg-boot/qqSim/userInfo?openid=...&access_token=...
 *     -> the SDK's user-info answer {ret: 0, msg: "", nickname, gender, figureurl, figureurl_1,
 *        figureurl_2, figureurl_qq_1, figureurl_qq_2} (absolute picture URLs), or
 *        {ret: 100016, msg: "access token check failed"} for a token not issued for that open id.
 *
 * The app then posts {accessToken, identifier: openid, head, kivoUsername} to /kivoQQ/login,
 * which accepts only a live token issued here for that open id.
 */
export const QQ_ACCOUNTS = [
  { account: 'xiaoju', nickname: '小橘子', gender: '女' },
  { account: 'afeng', nickname: '阿风', gender: '男' },
  { account: 'mumu', nickname: '木木不呆', gender: '男' },
];

const ACCOUNT = /^[A-Za-z0-9_-]{1,32}$/;

export function qqSimRoutes(app: FastifyInstance, ctx: Context): void {
  const openidOf = (account: string) =>
    createHmac('sha256', ctx.settings.secrets.tokenPepper)
      .update(`qq-openid:${account}`)
      .digest('hex')
      .slice(0, 32)
      .toUpperCase();

  app.get('/qqSim/accounts', async () => ({ ret: 0, accounts: QQ_ACCOUNTS }));

  app.post('/qqSim/authorize', async (request) => {
    const body = request.body === undefined || request.body === null ? {} : bodyOf(request);
    const account =
      typeof body.account === 'string' && body.account !== '' ? body.account : QQ_ACCOUNTS[0]!.account;
    if (!ACCOUNT.test(account)) return { ret: -1, msg: 'account must be 1-32 letters, digits, "_" or "-"' };
    const preset = QQ_ACCOUNTS.find((a) => a.account === account);
    const nickname =
      typeof body.nickname === 'string' && body.nickname !== ''
        ? body.nickname.slice(0, 30)
        : (preset?.nickname ?? `QQ用户${account}`);
    const openid = openidOf(account);
    const issued = ctx.qqTokens.issue({ openid, account, nickname });
    return {
      ret: 0,
      msg: '',
      openid,
      access_token: issued.accessToken,
      expires_in: issued.expiresIn,
      create_at: issued.createAt,
    };
  });

  const pictureUrl = (request: FastifyRequest, account: string) => {
    const name = QQ_ACCOUNTS.some((a) => a.account === account) ? account : 'guest';
    return `${request.protocol}://${request.host}${VIEW_PREFIX}seed/qq/${name}.png`;
  };

  app.get('/qqSim/userInfo', async (request) => {
    const query = queryOf(request);
    const grant = ctx.qqTokens.find(query.access_token);
    if (!grant || grant.openid !== query.openid) return { ret: 100016, msg: 'access token check failed' };
    const url = pictureUrl(request, grant.account);
    return {
      ret: 0,
      msg: '',
      is_lost: 0,
      nickname: grant.nickname,
      gender: QQ_ACCOUNTS.find((a) => a.account === grant.account)?.gender ?? '男',
      figureurl: url,
      figureurl_1: url,
      figureurl_2: url,
      figureurl_qq_1: url,
      figureurl_qq_2: url,
    };
  });
}
