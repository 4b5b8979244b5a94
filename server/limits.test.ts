/*
 * Checks the request limits, the daily upload quota and the limit on wrong SMS codes through real
 * requests to a test server. Each test starts its own server with small limits, so counts never
 * carry over from one test to another. The per-minute cases share one table and one set of checks,
 * while the quota and wrong-code tests move the server's clock forward to see the refusal end.
 */
import { describe, expect, it } from 'vitest';
import { avatarPicture } from './db/pictures';
import { SMS_TOO_OFTEN, TOO_OFTEN } from './limits';
import type { Limits } from './settings';
import { multipart, startTestServer, type TestServer } from './testServer';

/**
 * Real PNG bytes; their length also serves as the unit for the daily quota below.
 */
const PNG = avatarPicture(20, 1);

/**
 * Closes the server even when an expectation in the body throws, so a failed test leaves none
 * running.
 */
const withServer = async (limits: Partial<Limits>, body: (s: TestServer) => Promise<void>) => {
  const s = await startTestServer({ limits });
  try {
    await body(s);
  } finally {
    await s.close();
  }
};

/**
 * The sender's address can be chosen, which lets a case stay on one address count or spread over
 * several.
 */
const sms = (s: TestServer, phone: string, remoteAddress = '127.0.0.1') =>
  s.json({ method: 'POST', url: `/sms/sendSms?phone=${phone}`, remoteAddress });
const feedback = (s: TestServer, token: string) =>
  s.json({ method: 'POST', url: '/kivoFeedback/kivoFeedback/add', token, payload: { feedbackText: '好用' } });
const upload = (s: TestServer, token: string) =>
  s.json({
    method: 'POST',
    url: '/sys/common/upload',
    token,
    ...multipart({ biz: 'topic' }, { name: 'a.png', type: 'image/png', bytes: PNG }),
  });
const authorize = (s: TestServer, remoteAddress: string) =>
  s.json({ method: 'POST', url: '/qqSim/authorize', payload: {}, remoteAddress });

/**
 * Three replies that share one count, then a reply counted elsewhere, or undefined where no such
 * request exists.
 */
type Run = (s: TestServer) => Promise<[unknown[], unknown]>;

/** Three tries by one member, then one by another. */
const byMember =
  (phones: string, act: (s: TestServer, token: string) => Promise<unknown>): Run =>
  async (s) => {
    // The argument is a phone number without its last digit: 1360000001 becomes 13600000011 and
    // 13600000012, two separate members.
    const { token } = await s.login(`${phones}1`);
    const other = await s.login(`${phones}2`);
    // The awaits run one after another from left to right, so the third reply is surely the one
    // past a limit of 2.
    return [[await act(s, token), await act(s, token), await act(s, token)], await act(s, other.token)];
  };

describe('limits per minute', () => {
  // Each case: the limit set to 2, then three requests; the third meets the limit, while a
  // request counted elsewhere (another address or member) still passes.
  it.each<[string, Partial<Limits>, Run, string]>([
    [
      'SMS sends per address',
      { smsPerAddressPerMinute: 2 },
      async (s) => [
        [await sms(s, '13600000001'), await sms(s, '13600000002'), await sms(s, '13600000003')],
        await sms(s, '13600000004', '10.0.0.2'),
      ],
      SMS_TOO_OFTEN,
    ],
    [
      'SMS sends overall',
      { smsPerMinute: 2 },
      async (s) => [
        [
          await sms(s, '13600000001', '10.0.0.1'),
          await sms(s, '13600000002', '10.0.0.2'),
          await sms(s, '13600000003', '10.0.0.3'),
        ],
        undefined,
      ],
      SMS_TOO_OFTEN,
    ],
    ['writes per member', { writesPerMemberPerMinute: 2 }, byMember('1360000001', feedback), TOO_OFTEN],
    ['uploads per member', { uploadsPerMemberPerMinute: 2 }, byMember('1360000002', upload), TOO_OFTEN],
    [
      'simulated QQ authorisations per address',
      { qqAuthorizationsPerAddressPerMinute: 2 },
      async (s) => [
        [await authorize(s, '10.0.0.1'), await authorize(s, '10.0.0.1'), await authorize(s, '10.0.0.1')],
        await authorize(s, '10.0.0.2'),
      ],
      TOO_OFTEN,
    ],
  ])('limits %s', async (_, limits, run, message) => {
    await withServer(limits, async (s) => {
      const [[first, second, third], elsewhere] = await run(s);
      // The overall SMS limit has no elsewhere, as everyone shares its count; the first reply then
      // stands in and is simply checked twice.
      for (const passed of [first, second, elsewhere ?? first]) {
        expect(passed).not.toMatchObject({ success: false });
      }
      // The limiter's error must arrive as the usual reply map, not in the rate-limit plugin's own
      // format.
      expect(third).toMatchObject({ success: false, code: 500, message, result: null });
    });
  });
});

describe('daily upload quota', () => {
  it('refuses an upload past the day’s bytes and takes it again the next day', async () => {
    // Two uploads fill the quota exactly, so this also shows that reaching it is allowed and only
    // going past it is refused.
    await withServer({ uploadBytesPerMemberPerDay: PNG.length * 2 }, async (s) => {
      const { token } = await s.login('13600000031');
      expect(await upload(s, token)).toMatchObject({ success: true });
      expect(await upload(s, token)).toMatchObject({ success: true });
      expect(await upload(s, token)).toMatchObject({
        success: false,
        message: '今日上传已达上限，请明天再试',
      });
      s.advance(24 * 60 * 60_000);
      expect(await upload(s, token)).toMatchObject({ success: true });
    });
  });
});

describe('wrong SMS codes per phone', () => {
  it('refuses even the right code after the limit, across new codes, until the hour is over', async () => {
    await withServer({ smsWrongCodesPerPhonePerHour: 3 }, async (s) => {
      const phone = '13600000041';
      // Asks for a new code on each call, then logs in with it or with a wrong one.
      const guess = async (right: boolean) => {
        const sent = await sms(s, phone);
        const { code } = (await s.json({ url: `/__test/sms?phone=${phone}` })).result as { code: string };
        // The wrong guess is 000000, unless that happens to be the code sent; then it is 000001.
        const smsCode = right ? code : code === '000000' ? '000001' : '000000';
        // Moves past a full minute before the login, so each code is 61 seconds old when used and
        // the next one is requested over a minute after the last.
        s.advance(61_000);
        return s.json({
          method: 'POST',
          url: '/kivo/login',
          payload: { phone, encryptCode: sent.encryptCode, smsCode },
        });
      };
      for (let i = 0; i < 3; i++) expect(await guess(false)).toMatchObject({ message: '验证码错误' });
      // The code is right and newly sent, yet refused: the wrong guesses count against the phone,
      // not against a single code.
      expect(await guess(true)).toMatchObject({ success: false, message: '验证码错误次数过多，请稍后再试' });
      // With the 61 seconds inside guess, the last wrong code is then 3722 seconds old, just over
      // the hour.
      s.advance(60 * 60_000);
      expect(await guess(true)).toMatchObject({ success: true });
    });
  });
});
