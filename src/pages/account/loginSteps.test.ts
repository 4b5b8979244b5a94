/*
 * Checks the log-in helpers against a local test server and plain SDK-shaped maps. The SMS cases
 * send a request through `sendSmsCode`, then look at the query the server received, the toasts
 * collected and the two stored preferences. The QQ cases need no server: maps go through
 * `readLoginResp` or `readUserInfoResp` first, so reading the raw values and the step that uses
 * them are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '../../net/testing/httpServer';
import { testServerForFile } from '../../net/testing/setup';
import { preferences } from '../../platform/preferences';
import { readLoginResp, readUserInfoResp } from '../../platform/qqSdk';
import {
  CHECK_CODE_TIME_KEY,
  ENCRYPT_CODE_KEY,
  isLiveQqLogin,
  qqAvatarUrl,
  qqLoginMap,
  sendSmsCode,
} from './loginSteps';

const server = testServerForFile();

describe('sending a code', () => {
  beforeEach(async () => {
    // Stored preferences outlive a case: without these removals the "E1" kept by the confirmed
    // case would still be there when the refused ones expect null.
    server.reset();
    await preferences.remove(ENCRYPT_CODE_KEY);
    await preferences.remove(CHECK_CODE_TIME_KEY);
  });

  it.each([
    ['the text "0" confirms the code', '0', true],
    ['the number 0 does not', 0, false],
    ['any other text does not', '1', false],
  ])('%s', async (_, code, confirmed) => {
    // Every case gets `success: true`, so only the value and type of `code` can decide. `time`
    // goes out as a number and is expected back as the text "1700000000000".
    server.handle((_, reply) =>
      sendJson(reply, 200, { success: true, message: 'ok', code, encryptCode: 'E1', time: 1700000000000 }),
    );
    const toasts: string[] = [];
    // The number carries a space on both sides, which must be trimmed before it reaches the query.
    await sendSmsCode(' 13912345678 ', (text) => toasts.push(text));
    expect(server.received[0]?.query).toBe('phone=13912345678');
    expect(toasts).toEqual(confirmed ? ['发送成功'] : []);
    expect([await preferences.get(ENCRYPT_CODE_KEY), await preferences.get(CHECK_CODE_TIME_KEY)]).toEqual(
      confirmed ? ['E1', '1700000000000'] : [null, null],
    );
  });
});

/**
 * Gives each picture field its own address, so the result shows which field was picked.
 */
const url = (name: string) => `https://q.example/${name}.png`;

describe('QQ log-in steps', () => {
  it.each([
    [
      'figureurl_qq_2 first',
      { figureurl_qq_2: url('qq2'), figureurl_qq_1: url('qq1'), figureurl: url('f') },
      url('qq2'),
    ],
    [
      'figureurl_qq_1 without figureurl_qq_2',
      { figureurl_qq_1: url('qq1'), figureurl_2: url('f2') },
      url('qq1'),
    ],
    [
      'empty texts are skipped',
      { figureurl_qq_2: '', figureurl_qq_1: '', figureurl_2: url('f2') },
      url('f2'),
    ],
    ['figureurl_1 before figureurl', { figureurl_1: url('f1'), figureurl: url('f') }, url('f1')],
    ['figureurl when the four are empty', { figureurl_qq_2: '', figureurl: url('f') }, url('f')],
    ['figureurl may be empty', { figureurl: '' }, ''],
    ['nothing at all', {}, undefined],
  ])('avatar: %s', (_name, map, expected) => {
    expect(qqAvatarUrl(readUserInfoResp(map))).toBe(expected);
  });

  // A fixed moment in milliseconds, while `expires_in` counts seconds. A token issued at `now -
  // 60_000` with a lifetime of 60 has an age of 60000, which is not below 60 * 1000, so the exact
  // end already counts as expired.
  const now = 1_800_000_000_000;
  it.each([
    ['a fresh token', { ret: 0, create_at: now - 1000, expires_in: 7776000 }, true],
    ['ret absent counts as success', { create_at: now - 1000, expires_in: 60 }, true],
    ['numbers sent as digit strings', { ret: '0', create_at: String(now - 1000), expires_in: '60' }, true],
    ['one past its lifetime', { ret: 0, create_at: now - 60_000, expires_in: 60 }, false],
    ['cancelled', { ret: -2, create_at: now, expires_in: 60 }, false],
    ['ret that is no number', { ret: 'oops', create_at: now, expires_in: 60 }, false],
    ['no issue time', { ret: 0, expires_in: 60 }, false],
  ])('token liveness: %s', (_name, map, live) => {
    expect(isLiveQqLogin(readLoginResp(map), now)).toBe(live);
  });

  it('sends the token, the open id, the avatar and the nickname', () => {
    const login = readLoginResp({
      ret: 0,
      openid: 'OPENID',
      access_token: 'TOKEN',
      expires_in: 60,
      create_at: now,
    });
    // Without `figureurl_qq_2` the avatar falls to the next picture, so `head` must be the "qq1"
    // address.
    const info = readUserInfoResp({ ret: 0, nickname: '阿风', figureurl_qq_1: url('qq1') });
    expect(qqLoginMap(login, info)).toEqual({
      accessToken: 'TOKEN',
      identifier: 'OPENID',
      head: url('qq1'),
      kivoUsername: '阿风',
    });
  });
});
