/*
 * Drives the account endpoints over a test server: SMS log-in, token sessions, member edits,
 * feedback, simulated QQ log-in and two small lookups. The tests share one server `s`, so its
 * members, sent codes and moved clock carry over from test to test, and each test therefore takes
 * phone numbers of its own. Where a test needs another token lifetime, another mode or a large
 * clock jump, it starts a private server and closes it in `finally`. Replies are checked for their
 * key order as well as their values, because `Object.keys(...)` is compared with an ordered list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * These are the keys of the body sent with a dead token, in the order they are written. It differs
 * from the usual reply, which has `success`, `code` and `result`.
 */
const TOKEN_BODY_KEYS = ['timestamp', 'status', 'error', 'message', 'path'];

/**
 * Asks for a code, then reads it back through the test-only `/__test/sms` route, since the send
 * reply carries only `encryptCode`. Calling it twice for one phone within a minute makes the
 * second send fail, so advance the clock first.
 */
async function sendCode(phone: string) {
  const sent = await s.json({ method: 'POST', url: `/sms/sendSms?phone=${phone}` });
  const code = ((await s.json({ url: `/__test/sms?phone=${phone}` })).result as { code: string }).code;
  return { sent, code };
}

describe('SMS log-in', () => {
  it('sends a six-digit code with a text code "0", encryptCode and time at the top level', async () => {
    const { sent, code } = await sendCode('13700000001');
    // `toEqual` on an array is order-sensitive, so moving a key in the route's reply literal fails
    // here even when the values stay the same.
    expect(Object.keys(sent)).toEqual([
      'success',
      'message',
      'code',
      'result',
      'timestamp',
      'encryptCode',
      'time',
    ]);
    // Both `code` and `time` must be text here, while log-in replies use the number 200 for
    // `code`. A numeric `time` would fail the `stringMatching` check.
    expect(sent).toMatchObject({ success: true, code: '0', time: expect.stringMatching(/^\d+$/) });
    expect(code).toMatch(/^\d{6}$/);
    // The client receives `encryptCode`, so it must not show the six digits in plain form.
    expect(String(sent.encryptCode)).not.toContain(code);
  });

  // The cases are ten digits, a wrong second digit, a trailing letter, nothing, and the word null.
  // The route trims before it tests the pattern, so in the third case it is the final "x" that has
  // to cause the refusal, not the leading space.
  it.each(['1380013800', '12800138000', ' 13800138000x', '', 'null'])(
    'refuses the phone "%s"',
    async (phone) => {
      const reply = await s.json({ method: 'POST', url: `/sms/sendSms?phone=${encodeURIComponent(phone)}` });
      expect(reply).toMatchObject({ success: false, code: 500, message: '请输入正确的手机号' });
    },
  );

  it('sends at most one code a minute per phone', async () => {
    await sendCode('13700000002');
    const again = await s.json({ method: 'POST', url: '/sms/sendSms?phone=13700000002' });
    expect(again).toMatchObject({ success: false, code: 500 });
    // This moves the clock of the shared server by 61 seconds, past the one-minute limit, and the
    // shift stays for the tests that follow.
    s.advance(61_000);
    expect(await s.json({ method: 'POST', url: '/sms/sendSms?phone=13700000002' })).toMatchObject({
      code: '0',
    });
  });

  it('logs a new phone in as a new member with a token and the member record', async () => {
    const { sent, code } = await sendCode('13700000003');
    const reply = await s.json({
      method: 'POST',
      url: '/kivo/login',
      payload: { phone: '13700000003', encryptCode: sent.encryptCode, smsCode: code },
    });
    expect(reply).toMatchObject({ success: true, code: 200 });
    const result = reply.result as { token: string; kivoUser: Record<string, unknown> };
    // The token has at least 40 characters, all of them letters, digits, underscore or hyphen, so
    // it can travel in a header or URL unescaped.
    expect(result.token).toMatch(/^[\w-]{40,}$/);
    expect(Object.keys(result.kivoUser)).toEqual([
      'qq',
      'identifier',
      'userStatus',
      'registerTime',
      'openid',
      'userId',
      'uuid',
      'head',
      'expiresIn',
      'kivoUsername',
      'phone',
    ]);
    expect(result.kivoUser).toMatchObject({ phone: '13700000003', userStatus: 1, uuid: expect.any(String) });
    expect(result.kivoUser.registerTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The order matters: the refused attempts come first because the successful log-in uses the code
  // up. They number three, which stays below the limit of five wrong tries checked in the next
  // test.
  it('refuses a wrong code, a reused code, a code for another phone and an expired code', async () => {
    const phone = '13700000004';
    const { sent, code } = await sendCode(phone);
    const login = (payload: Record<string, unknown>) =>
      s.json({ method: 'POST', url: '/kivo/login', payload });
    // The code is random from the test's view, so a fixed wrong guess could match it by chance. If
    // the code is "000000" the guess becomes "111111", otherwise "000000" already differs.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await login({ phone, encryptCode: sent.encryptCode, smsCode: wrong })).toMatchObject({
      success: false,
      message: '验证码错误',
    });
    // The code and `encryptCode` are genuine but were sent to the phone ending in 4, so they must
    // not log in the one ending in 5.
    expect(await login({ phone: '13700000005', encryptCode: sent.encryptCode, smsCode: code })).toMatchObject(
      {
        success: false,
      },
    );
    expect(await login({ phone, encryptCode: '', smsCode: code })).toMatchObject({ success: false });
    expect(await login({ phone, encryptCode: sent.encryptCode, smsCode: code })).toMatchObject({
      success: true,
    });
    // The payload is the same as in the successful call just before, so only the code having been
    // spent can explain the refusal.
    expect(await login({ phone, encryptCode: sent.encryptCode, smsCode: code })).toMatchObject({
      success: false,
    });

    // The first code for this phone was sent moments ago, so a second send needs the minute to
    // pass first.
    s.advance(61_000);
    const late = await sendCode(phone);
    // Five minutes are 300,000 ms, and the extra millisecond puts the code just past its life. The
    // message then has to name expiry rather than a wrong code.
    s.advance(5 * 60_000 + 1);
    expect(await login({ phone, encryptCode: late.sent.encryptCode, smsCode: late.code })).toMatchObject({
      success: false,
      message: '验证码已过期，请重新获取',
    });
  });

  it('gives up a code after five wrong tries', async () => {
    const phone = '13700000006';
    const { sent, code } = await sendCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The replies to the five wrong tries are not checked. What counts is that the correct code,
    // sent as the sixth try, is refused as well.
    for (let i = 0; i < 5; i++) {
      await s.json({
        method: 'POST',
        url: '/kivo/login',
        payload: { phone, encryptCode: sent.encryptCode, smsCode: wrong },
      });
    }
    const reply = await s.json({
      method: 'POST',
      url: '/kivo/login',
      payload: { phone, encryptCode: sent.encryptCode, smsCode: code },
    });
    expect(reply).toMatchObject({ success: false });
  });
});

describe('sessions', () => {
  // The first entry only fills the test title. An `undefined` token stands for a request without
  // one.
  it.each([
    ['missing', undefined],
    ['unknown', 'not-a-token'],
  ])('answers a %s token with HTTP 500 and the framework body', async (_, token) => {
    // `s.api` gives the raw response, needed here for the HTTP status, whereas `s.json` gives only
    // the parsed body.
    const response = await s.api({ url: '/kivoUser/kivoUser/timedRefreshUserInfo/1', token });
    expect(response.statusCode).toBe(500);
    const body = response.json();
    expect(Object.keys(body)).toEqual(TOKEN_BODY_KEYS);
    // The reported path carries the `/jeecg-boot` prefix, although the test asks for the URL
    // without it.
    expect(body).toMatchObject({
      status: 500,
      error: 'Internal Server Error',
      message: 'Token失效，请重新登录',
      path: '/jeecg-boot/kivoUser/kivoUser/timedRefreshUserInfo/1',
    });
  });

  it('expires a token after its lifetime', async () => {
    // A private server with a one-minute lifetime keeps both the setting and the clock jump away
    // from the sessions on `s`.
    const short = await startTestServer({ tokenTtlMs: 60_000 });
    try {
      const { token, userId } = await short.login('13700000010');
      const url = `/kivoUser/kivoUser/timedRefreshUserInfo/${userId}`;
      expect((await short.api({ url, token })).statusCode).toBe(200);
      // One millisecond beyond the 60,000 ms lifetime, so the same request that just gave 200 now
      // gives 500.
      short.advance(60_001);
      expect((await short.api({ url, token })).statusCode).toBe(500);
    } finally {
      await short.close();
    }
  });

  it('refreshes only the member of the token', async () => {
    const { token, userId } = await s.login('13700000011');
    const own = await s.json({ url: `/kivoUser/kivoUser/timedRefreshUserInfo/${userId}`, token });
    expect(own).toMatchObject({ success: true, result: { userId, phone: '13700000011' } });
    // The token is valid, so asking for another id is an ordinary refusal in the reply body with a
    // null result, not the framework body of a dead token.
    const other = await s.json({ url: `/kivoUser/kivoUser/timedRefreshUserInfo/${userId + 1}`, token });
    expect(other).toMatchObject({ success: false, code: 500, result: null });
  });

  it('stops a token from working after log-out', async () => {
    const { token, userId } = await s.login('13700000012');
    expect(await s.json({ url: '/kivo/logout', token })).toMatchObject({ success: true });
    // The closed token is answered just like an unknown one, with HTTP 500.
    const after = await s.api({ url: `/kivoUser/kivoUser/timedRefreshUserInfo/${userId}`, token });
    expect(after.statusCode).toBe(500);
  });

  it('changes the avatar of the caller only', async () => {
    const { token, userId } = await s.login('13700000013');
    const edit = (payload: Record<string, unknown>) =>
      s.json({ method: 'PUT', url: '/kivoUser/kivoUser/edit', token, payload });
    expect(await edit({ userId: userId + 1, head: 'temp/a_1.png' })).toMatchObject({ success: false });
    // A path that climbs out of its folder is refused even for the caller's own id, so the id
    // check alone is not enough.
    expect(await edit({ userId, head: '../../secrets.json' })).toMatchObject({ success: false });
    expect(await edit({ userId, head: 'temp/a_1.png' })).toMatchObject({
      success: true,
      message: '编辑成功!',
    });
    // Reading the member again shows that the edit was stored, not merely acknowledged.
    const user = await s.json({ url: `/kivoUser/kivoUser/timedRefreshUserInfo/${userId}`, token });
    expect(user.result).toMatchObject({ head: 'temp/a_1.png' });
  });

  it('takes feedback from the caller, refusing another member id', async () => {
    const { token, userId } = await s.login('13700000014');
    const add = (payload: Record<string, unknown>) =>
      s.json({ method: 'POST', url: '/kivoFeedback/kivoFeedback/add', token, payload });
    expect(await add({ feedbackText: '希望多一些话术', memberId: userId })).toMatchObject({
      success: true,
      message: '添加成功！',
    });
    expect(await add({ feedbackText: '冒充别人', memberId: userId + 1 })).toMatchObject({ success: false });
    expect(await add({ feedbackText: '', memberId: userId })).toMatchObject({ success: false });
    // 500 characters are taken, counted as code points.
    expect(await add({ feedbackText: '😀'.repeat(500), memberId: userId })).toMatchObject({ success: true });
    expect(await add({ feedbackText: '😀'.repeat(501), memberId: userId })).toMatchObject({
      success: false,
      message: '您的意见和建议不能超过500个字',
    });
  });
});

describe('QQ', () => {
  // Returns the grant of the simulated service, whose `openid` and `access_token` the later steps
  // must send back as a pair.
  async function authorize(account: string) {
    return s.json({ method: 'POST', url: '/qqSim/authorize', payload: { account } });
  }

  // Each step feeds the next: the grant's pair opens the user info, and the log-in sends that pair
  // along with the nickname and picture from the info.
  it('runs the simulated QQ road: authorise, user info, log in', async () => {
    const grant = await authorize('xiaoju');
    expect(grant).toMatchObject({
      ret: 0,
      openid: expect.stringMatching(/^[0-9A-F]{32}$/),
      expires_in: expect.any(Number),
    });
    const info = await s.json({
      url: `/qqSim/userInfo?openid=${grant.openid}&access_token=${grant.access_token}`,
    });
    expect(info).toMatchObject({
      ret: 0,
      nickname: '小橘子',
      figureurl_qq_2: expect.stringMatching(/^http:\/\/.+\.png$/),
    });
    const login = await s.json({
      method: 'POST',
      url: '/kivoQQ/login',
      payload: {
        accessToken: grant.access_token,
        identifier: grant.openid,
        head: info.figureurl_qq_2,
        kivoUsername: info.nickname,
      },
    });
    expect(login).toMatchObject({
      success: true,
      result: { kivoUser: { openid: grant.openid, kivoUsername: '小橘子' } },
    });
    // Authorising the same account again yields the same open id, which is what lets a returning
    // user reach the same member.
    expect((await authorize('xiaoju')).openid).toBe(grant.openid);
  });

  it('accepts only a token issued for that open id', async () => {
    const mine = await authorize('afeng');
    const other = await authorize('mumu');
    // The cases are a live token issued for another open id, a token never issued, and a live
    // token with an empty open id. The log-in route compares the open id stored with the token
    // against the one sent, so none of them passes.
    const attempts = [
      { accessToken: other.access_token, identifier: mine.openid },
      { accessToken: 'forged', identifier: mine.openid },
      { accessToken: mine.access_token, identifier: '' },
    ];
    for (const payload of attempts) {
      expect(await s.json({ method: 'POST', url: '/kivoQQ/login', payload })).toMatchObject({
        success: false,
      });
    }
    const info = await s.json({
      url: `/qqSim/userInfo?openid=${mine.openid}&access_token=${other.access_token}`,
    });
    // The user info applies the same pairing rule. Its `ret` is 0 on success, so any other value
    // means refusal.
    expect(info).toMatchObject({ ret: 100016 });
  });

  it('lets a token live ten minutes, not longer', async () => {
    const own = await startTestServer();
    try {
      const grant = await own.json({ method: 'POST', url: '/qqSim/authorize', payload: {} });
      // `expires_in` counts seconds while `advance` takes milliseconds, so 600 here matches
      // 600,000 there, and the jump of 601,000 lands one second past the end.
      expect(grant.expires_in).toBe(600);
      own.advance(601_000);
      const payload = { accessToken: grant.access_token, identifier: grant.openid };
      expect(await own.json({ method: 'POST', url: '/kivoQQ/login', payload })).toMatchObject({
        success: false,
        message: 'QQ授权已失效，请重新授权',
      });
    } finally {
      await own.close();
    }
  });

  it('has no simulated QQ service in production', async () => {
    // With `development` off the simulator's route does not exist, hence the 404. The log-in route
    // still exists but refuses before it looks at the token.
    const production = await startTestServer({ development: false });
    try {
      expect(
        (await production.api({ method: 'POST', url: '/qqSim/authorize', payload: {} })).statusCode,
      ).toBe(404);
      const login = await production.json({
        method: 'POST',
        url: '/kivoQQ/login',
        payload: { accessToken: 'x', identifier: 'y' },
      });
      expect(login).toMatchObject({ success: false });
    } finally {
      await production.close();
    }
  });
});

describe('small account endpoints', () => {
  it('tells the server time in epoch milliseconds', async () => {
    const reply = await s.json({ url: '/util/getTime' });
    expect(reply).toMatchObject({ success: true });
    // The server reads its own clock, which earlier tests moved by 61,000 + 61,000 + 300,001 =
    // 422,001 ms, about seven minutes. The ten-minute margin covers that, but further advances on
    // `s` could use it up.
    expect(Math.abs(Number(reply.result) - Date.now())).toBeLessThan(10 * 60_000);
  });

  it('answers the latest version as a bare version record', async () => {
    const reply = await s.json({ url: '/kivoOta/kivoOta/queryLastVersion' });
    // The record stands alone, without the `success` and `result` wrapper of the other replies, so
    // its own keys are at the top level.
    expect(Object.keys(reply)).toEqual([
      'isCompulsoryUpdate',
      'androidUpdateUrl',
      'id',
      'version',
      'iosUpdateUrl',
    ]);
    expect(reply).toMatchObject({ isCompulsoryUpdate: 0, version: '1.1.0' });
  });
});
