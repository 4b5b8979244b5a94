import type { FastifyInstance } from 'fastify';
import { PHONE_PATTERN, tokenOf } from '../auth';
import type { Context } from '../context';
import { avatarValue, bodyOf, queryOf } from '../input';
import { isUnset, ok, refused } from '../reply';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const loginReply = (memberId: number) =>
    ok({ token: ctx.sessions.open(memberId), kivoUser: ctx.members.userInfo(memberId) }, '登录成功');

  // The app checks the top-level text `code` "0" and keeps `encryptCode` and `time` for the log-in.
  app.post('/sms/sendSms', async (request) => {
    const phone = String(queryOf(request).phone ?? '').trim();
    if (!PHONE_PATTERN.test(phone)) return refused('请输入正确的手机号');
    const sent = ctx.sms.send(phone);
    return {
      success: true,
      message: '发送成功',
      code: '0',
      result: null,
      timestamp: Date.now(),
      encryptCode: sent.encryptCode,
      time: String(sent.time),
    };
  });

  app.post('/kivo/login', async (request) => {
    const body = bodyOf(request);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (!PHONE_PATTERN.test(phone)) return refused('请输入正确的手机号');
    ctx.sms.verify(phone, body.encryptCode, body.smsCode);
    return loginReply(ctx.members.byPhone(phone));
  });

  // Only an access token that the QQ service issued for this very open id logs in.
  app.post('/kivoQQ/login', async (request) => {
    if (!ctx.settings.development) return refused('QQ登录暂不可用');
    const body = bodyOf(request);
    const openid = typeof body.identifier === 'string' ? body.identifier : '';
    if (openid === '' || ctx.qqTokens.find(body.accessToken)?.openid !== openid) {
      return refused('QQ授权已失效，请重新授权');
    }
    const name = isUnset(body.kivoUsername) ? null : String(body.kivoUsername).slice(0, 30);
    const head = isUnset(body.head) ? null : avatarValue(body.head);
    const expiresIn = String(Math.floor(ctx.settings.qqTokenTtlMs / 1000));
    return loginReply(ctx.members.byOpenid(openid, name, head, expiresIn));
  });

  // The server's clock in epoch milliseconds, the unit of the send-code reply's `time`.
  app.get('/util/getTime', async () => ok(ctx.settings.now()));

  // Logging out ends the session of the token sent; without a live one there is nothing to end.
  app.get('/kivo/logout', async (request) => {
    ctx.sessions.close(tokenOf(request));
    return ok(null, '退出登录成功！');
  });
}
