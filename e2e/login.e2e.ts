/*
 * Drives the app's log-in screen as a phone user would and checks SMS log-in, QQ log-in and the
 * user agreement. The open callback loads the home page and refills the shared page and traffic
 * variables, which the helpers read at call time. Tests usually open the screen by firing an app
 * event through window.__kivoTest, fill the form by accessible names, then compare three records:
 * what is drawn, what traffic recorded of requests and log lines, and what the preference store
 * holds. Faults have to be armed before the tap whose request should meet them. Phone numbers come
 * from a counter, so a number used by one test is not handed to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { linePitches } from './measure';
import { phoneTests } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Traffic } from './traffic';

// The account road: log-in by SMS code and by (simulated) QQ, and the user agreement.

let page: Page;
let traffic: Traffic;
let nextPhone = 13900000001;

/**
 * api speaks to the back end without going through the app, for example to read a code that was
 * sent. fault arms a disturbance for one path, and times limits how many requests it hits, so a
 * retry can succeed.
 */
const { api, fault } = phoneTests({
  appDir: testAppDir,
  async open(phone) {
    // The parentheses make this an assignment to the existing variables; without them the opening
    // brace would start a block.
    ({ page, traffic } = phone);
    await page.goto('/');
    // The hooks exist only once the app's script has run. The tests dereference them without a
    // check, so an earlier evaluate would throw.
    await page.waitForFunction(() => window.__kivoTest !== undefined);
  },
});

/**
 * Takes the place of reading the SMS on the phone: the back end's test route hands out the code it
 * holds for that number.
 */
async function smsCodeOf(phone: string): Promise<string> {
  const reply = await api('GET', `/__test/sms?phone=${phone}`);
  return (reply.result as { code: string }).code;
}

/** API requests the app sent: all, or those to `path`. */
const sent = () => traffic.sent.map((s) => s.request);
/**
 * Keeps the order of sending, so index 0 is the first request to the path and the length shows
 * whether a tap sent a duplicate.
 */
const requestsTo = (path: string) => traffic.requestsTo(path).map((s) => s.request);
const SEND_SMS = '/sms/sendSms';
const SMS_LOGIN = '/kivo/login';
const QQ_LOGIN = '/kivoQQ/login';
/**
 * Carries the /jeecg-boot prefix, unlike the three paths above, because it is compared with a raw
 * pathname. It is matched by its beginning.
 */
const USER_INFO = '/jeecg-boot/kivoUser/kivoUser/timedRefreshUserInfo/';

/** What the preference store holds (the plugin keeps it in localStorage on the web). */
const stored = () =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );

const tab = (title: string) => page.getByRole('tab', { name: title });
/**
 * The match has to be exact: by substring, 登录 would also find the QQ登录 button, and a locator with
 * two matches makes isVisible throw.
 */
const loginButton = () => page.getByRole('button', { name: '登录', exact: true });
/**
 * The button's caption doubles as the countdown, so the pattern accepts both states: 验证码 at rest
 * and, for instance, "57 S" while counting. An exact name would lose the button after the first
 * tap.
 */
const codeButton = () => page.getByRole('button', { name: /^(验证码|\d+ S)$/ });
const phoneField = () => page.getByLabel('手机号');
const codeField = () => page.getByLabel('验证码', { exact: true });
const agreement = () => page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》' });
const toast = (text: string) => page.getByText(text, { exact: true });

/** Opens the log-in screen the way the home tab does on a "login" event. */
async function openLogin() {
  await page.evaluate(() => {
    const hooks = window.__kivoTest!;
    // The event is built inside the page from the app's own class, since evaluate passes only
    // serialised data and could not carry an instance over.
    hooks.appEventBus.fire(new hooks.AppEvent('login'));
  });
  await expect.poll(() => loginButton().isVisible()).toBe(true);
  await expect.poll(() => traffic.logs.includes('LoginPage initState...')).toBe(true);
}

/**
 * Leaves the screen with a code requested and its token stored, and returns the code. It needs a
 * valid phone number and an idle countdown, or the toast never comes.
 */
async function requestCode(phone: string) {
  await phoneField().fill(phone);
  await codeButton().tap();
  await expect.poll(() => toast('发送成功').isVisible()).toBe(true);
  // A missing entry and an empty one both count as not yet stored. Callers read encryptCode right
  // after this, so returning on the toast alone could be too early.
  await expect.poll(async () => (await stored()).encryptCode ?? '').not.toBe('');
  return smsCodeOf(phone);
}

/**
 * Waits for the button to leave the DOM, not merely to be hidden, and then for the screen's
 * dispose line. The five seconds leave room for a slow answer, such as the log-in that one test
 * holds back for 1500 ms.
 */
async function expectLoginClosed() {
  await expect.poll(() => loginButton().count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => traffic.logs.includes('LoginPage dispose...')).toBe(true);
}

describe('SMS log-in', () => {
  it('sends a code, counts down, logs in, stores the session safely and returns to 首页', async () => {
    const phone = String(nextPhone++);
    let token = '';
    // The listener is attached before anything is tapped, so the log-in response cannot slip past.
    // The token it picks up is the reference for the storage, log and header checks below.
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== `/jeecg-boot${SMS_LOGIN}`) return;
      token = ((await response.json()) as { result: { token: string } }).result.token;
    });
    // Starting on another tab makes the later return to 首页 observable; from 首页 itself that check
    // would pass without any change.
    await tab('话题').tap();
    await openLogin();
    expect(await codeButton().innerText()).toBe('验证码');

    const code = await requestCode(phone);
    // A second may already have gone by while the toast and the store were awaited, so 59 is as
    // good as 60.
    expect(await codeButton().innerText()).toMatch(/^(60|59) S$/);
    // Proves that the number really falls: 60 and 59 no longer match, so at least two seconds must
    // have been counted.
    await expect.poll(() => codeButton().innerText(), { timeout: 3000 }).toMatch(/^5[0-8] S$/);
    expect(await codeButton().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(174, 174, 174)');
    // This snapshot has to be taken before logging in, because a successful log-in removes
    // encryptCode and the request body is compared with it afterwards.
    const sentCode = await stored();
    expect(sentCode.checkCodeTime).toMatch(/^\d+$/);

    await codeField().fill(code);
    await agreement().check();
    await loginButton().tap();
    await expectLoginClosed();
    await expect.poll(() => tab('首页').getAttribute('aria-selected')).toBe('true');

    const body = requestsTo(SMS_LOGIN)[0]!.postDataJSON();
    // toEqual also fails on additional fields, so the body is exactly the phone, the stored code
    // token and the typed code.
    expect(body).toEqual({ phone, encryptCode: sentCode.encryptCode, smsCode: code });
    const after = await stored();
    expect(JSON.parse(after.kivo_user!)).toMatchObject({ phone });
    // Without the isRememberPhone flag, the entry is written as an empty string instead of the
    // number.
    expect(after.phone).toBe('');
    expect(after).not.toHaveProperty('encryptCode');
    expect(after).not.toHaveProperty('checkCodeTime');
    expect(after).not.toHaveProperty('kivo_token');

    // The token sits in protected storage only: never in clear in the preference store or the log.
    expect(token).not.toBe('');
    // Searching the whole serialised store finds the token under whatever key, or nested inside
    // kivo_user, not just under kivo_token.
    expect(JSON.stringify(after)).not.toContain(token);
    expect(traffic.logs.some((line) => line.includes(token))).toBe(false);
    expect(traffic.logs.some((line) => line.includes(code))).toBe(false);

    // Requests from now on carry it.
    await page.evaluate(() => {
      const hooks = window.__kivoTest!;
      hooks.appEventBus.fire(new hooks.AppEvent('refreshUserInfo'));
    });
    await expect.poll(() => sent().filter((r) => r.url().includes('timedRefreshUserInfo')).length).toBe(1);
    const refresh = sent().find((r) => r.url().includes('timedRefreshUserInfo'))!;
    expect(refresh.headers()['x-access-token']).toBe(token);
    // response() waits for the answer. Its success shows that the back end accepted the token,
    // beyond the header merely being present.
    expect((await (await refresh.response())!.json()).success).toBe(true);
  });

  it('refuses a bad phone number: get-code focuses the field, 登录 does not; nothing is sent', async () => {
    await openLogin();
    // Eleven digits, but beginning with 129, so the length alone does not make a number valid.
    await phoneField().fill('12912345678');
    // Focus is moved away from the phone field first; fill leaves it there, and the check after
    // the tap would otherwise prove nothing.
    await codeField().focus();
    await codeButton().tap();
    await expect.poll(() => toast('请输入正确的手机号').isVisible()).toBe(true);
    expect(await phoneField().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await codeButton().innerText()).toBe('验证码');

    // The digits are valid this time and only the leading space is wrong, which shows that the
    // number is not trimmed before it is checked.
    await phoneField().fill(' 13912345678');
    await agreement().check();
    await loginButton().tap();
    // Counts matches instead of asking for visibility: the first refusal's toast may still be up,
    // and isVisible throws when two elements match.
    await expect.poll(() => toast('请输入正确的手机号').count()).toBeGreaterThan(0);
    await expect.poll(() => phoneField().evaluate((el) => el === document.activeElement)).toBe(false);
    expect(requestsTo(SEND_SMS).length + requestsTo(SMS_LOGIN).length).toBe(0);
    expect(await stored()).not.toHaveProperty('phone');
  });

  // The second column is the stored flag, with null leaving the key unset; the third says whether
  // the typed number survives in the store.
  it.each([
    ['without isRememberPhone: opens empty and stores the empty phone', null, false],
    ['with isRememberPhone true: opens with the stored phone and stores the typed one', 'true', true],
  ])(
    'with the agreement unticked, %s; asks for the tick and sends nothing',
    async (_, remember, keepsTyped) => {
      // Two different numbers keep the cases apart: the field may show the first, while the store
      // may end up with the second.
      const before = String(nextPhone++);
      const typed = String(nextPhone++);
      await page.evaluate(
        ([phone, flag]) => {
          // Written straight to localStorage under the plugin's prefix, and before the screen
          // opens, because the field's first value depends on it.
          localStorage.setItem('CapacitorStorage.phone', phone!);
          if (flag) localStorage.setItem('CapacitorStorage.isRememberPhone', flag);
        },
        [before, remember],
      );
      await openLogin();
      await expect.poll(() => phoneField().inputValue()).toBe(remember ? before : '');
      await phoneField().fill(typed);
      await codeField().fill('123456');
      await loginButton().tap();
      await expect.poll(() => toast('请查看并勾选用户协议').isVisible()).toBe(true);
      // The store changes although the log-in is refused: the old number gives way to the typed
      // one or to an empty string, depending on the flag.
      expect((await stored()).phone).toBe(keepsTyped ? typed : '');
      await drawn(page);
      expect(requestsTo(SMS_LOGIN)).toHaveLength(0);
    },
  );

  it("a wrong code shows the back end's message and leaves the screen as it was", async () => {
    const phone = String(nextPhone++);
    await openLogin();
    const code = await requestCode(phone);
    // Gives a six-digit code that differs from the right one: 123456 becomes 123457, 000122
    // becomes 000123, and 999999 wraps to 0, padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await codeField().fill(wrong);
    await agreement().check();
    await loginButton().tap();
    await expect.poll(() => toast('验证码错误').isVisible()).toBe(true);
    expect(await loginButton().isVisible()).toBe(true);
    expect([await phoneField().inputValue(), await codeField().inputValue()]).toEqual([phone, wrong]);
    const kept = await stored();
    expect(kept.encryptCode).not.toBe('');
    expect(kept).not.toHaveProperty('kivo_user');
  });

  it('without a code asked for, sends the empty code token', async () => {
    await openLogin();
    await phoneField().fill(String(nextPhone++));
    await codeField().fill('123456');
    await agreement().check();
    await loginButton().tap();
    await expect.poll(() => toast('请先获取验证码').isVisible()).toBe(true);
    // With no token in the store, the request still goes out, and the field is an empty string
    // rather than left out.
    expect(requestsTo(SMS_LOGIN)[0]!.postDataJSON().encryptCode).toBe('');
  });

  it('keeps counting while the screen is closed; reopened, the button stays inert until 0', async () => {
    await openLogin();
    await requestCode(String(nextPhone++));
    await page.goBack();
    await expectLoginClosed();
    // A second or so passes with the screen closed.
    await page.waitForTimeout(1200);
    await openLogin();
    // The count went on from the first request. Had closing the screen dropped it, the caption
    // would be back to 验证码.
    expect(await codeButton().innerText()).toMatch(/^5\d S$/);
    // A fresh valid number rules out the phone check as the reason why the tap sends nothing; just
    // the countdown is left.
    await phoneField().fill(String(nextPhone++));
    await codeButton().tap();
    await drawn(page);
    expect(requestsTo(SEND_SMS)).toHaveLength(1);
  });

  it('a failed log-in request shows nothing and the next tap tries again', async () => {
    const phone = String(nextPhone++);
    await openLogin();
    const code = await requestCode(phone);
    await fault({ path: SMS_LOGIN, status: 502, times: 1 });
    await codeField().fill(code);
    await agreement().check();
    await loginButton().tap();
    // Waits until the failed request is over. A tap during a running log-in is ignored, so tapping
    // again too early would send nothing.
    await traffic.settled(SMS_LOGIN, 1);
    expect(await loginButton().isVisible()).toBe(true);
    await loginButton().tap();
    await expectLoginClosed();
    // Two taps, two requests: the failure is not retried by the app on its own.
    expect(requestsTo(SMS_LOGIN)).toHaveLength(2);
  });

  it('a second tap while the log-in runs sends nothing more, and only the log-in screen closes', async () => {
    const phone = String(nextPhone++);
    // Puts a page underneath the log-in screen, so that closing one layer too many would show up
    // as a lost heading.
    await page.evaluate(() => {
      // Not awaited in the page: the push resolves only when the page is closed.
      void window.__kivoTest!.pushTextPage('底下的页面');
    });
    await expect.poll(() => page.getByRole('heading', { name: '底下的页面' }).isVisible()).toBe(true);
    await openLogin();
    const code = await requestCode(phone);
    await fault({ path: SMS_LOGIN, delayMs: 1500, times: 1 });
    await codeField().fill(code);
    await agreement().check();
    await loginButton().tap();
    // The second tap must fall inside the 1500 ms delay, so it waits until the first request is
    // known to be out.
    await expect.poll(() => requestsTo(SMS_LOGIN).length).toBe(1);
    await loginButton().tap();
    await expectLoginClosed();
    expect(requestsTo(SMS_LOGIN)).toHaveLength(1);
    expect(await page.getByRole('heading', { name: '底下的页面' }).isVisible()).toBe(true);
  });

  it('opens by itself, once, when the session has ended on the back end', async () => {
    await page.evaluate((phone) => window.__kivoTest!.signIn(phone), String(nextPhone++));
    // Ends the session on the back end while the app keeps its stored one, so the reload starts
    // with a token that is no longer accepted.
    await api('DELETE', '/__test/sessions');
    await page.reload();
    await expect.poll(() => loginButton().isVisible(), { timeout: 10_000 }).toBe(true);
    // Start-up asks for the member twice; both answers say the session has ended.
    await expect
      .poll(() => traffic.answered.filter((url) => url.pathname.startsWith(USER_INFO)).length)
      .toBe(2);
    await drawn(page);
    // Counts the log lines of the opened screens: two answers about the ended session must lead to
    // a single log-in screen, not one stacked on the other.
    expect(traffic.logs.filter((line) => line === 'LoginPage initState...')).toHaveLength(1);
    expect(await loginButton().count()).toBe(1);
  });
});

describe('the log-in screen', () => {
  /** The design gaps as drawn: above and below the logo, below the banner, above the QQ button. */
  const gaps = () =>
    page.evaluate(() => {
      // The gaps are found from their neighbours: the logo's parent holds two as padding, and the
      // other two are the heights of the elements after the banner and before the QQ row. A
      // changed sibling order would measure something else.
      const banner = document.querySelector('img[alt="恋爱话术"]')!.parentElement!;
      const qqRow = document.querySelector('[aria-label="QQ登录"]')!.parentElement!;
      const style = getComputedStyle(banner);
      return [
        style.paddingTop,
        style.paddingBottom,
        getComputedStyle(banner.nextElementSibling!).height,
        getComputedStyle(qqRow.previousElementSibling!).height,
      ].map((px) => Number.parseFloat(px));
    });

  it('scales its gaps by the screen height over 2248, and keeps them while the code counts down', async () => {
    await openLogin();
    const scale = 844 / 2248;
    // The order matches the array from gaps. The factor is about 0.3754, so 20 becomes 7.5 px, 40
    // becomes 15.0 px and 60 becomes 22.5 px.
    const expected = [20, 40, 60, 60].map((gap) => gap * scale);
    for (const [i, gap] of (await gaps()).entries()) expect(gap).toBeCloseTo(expected[i]!, 1);
    await requestCode(String(nextPhone++));
    // Lets the countdown tick first, so the second measurement is taken after the screen has
    // redrawn.
    await expect.poll(() => codeButton().innerText(), { timeout: 3000 }).toMatch(/^5[0-8] S$/);
    for (const [i, gap] of (await gaps()).entries()) expect(gap).toBeCloseTo(expected[i]!, 1);
    expect(await page.locator('h1:empty').count()).toBe(0);
  });
});

describe('QQ log-in', () => {
  const consent = () => page.getByRole('dialog', { name: 'QQ授权（模拟）' });

  it('logs in after consent and user info, without writing the phone or changing the tab', async () => {
    // SMS log-in goes back to 首页, so starting on 话题 shows that QQ log-in leaves the tab alone.
    await tab('话题').tap();
    await openLogin();
    await page.getByRole('button', { name: 'QQ登录' }).tap();
    await consent().getByRole('button', { name: '以「阿风」授权登录' }).tap();
    await expectLoginClosed();
    expect(await tab('话题').getAttribute('aria-selected')).toBe('true');

    const body = requestsTo(QQ_LOGIN)[0]!.postDataJSON();
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual(['accessToken', 'identifier', 'head', 'kivoUsername']);
    expect(body.kivoUsername).toBe('阿风');
    expect(body.head).toMatch(/\/seed\/qq\/afeng\.png$/);
    // The picture address is logged as a line of its own, while the access token must not appear
    // within any line.
    expect(traffic.logs).toContain(body.head);
    expect(traffic.logs.some((line) => line.includes(body.accessToken))).toBe(false);

    const after = await stored();
    expect(JSON.parse(after.kivo_user!)).toMatchObject({ kivoUsername: '阿风', openid: body.identifier });
    // The key is absent altogether, unlike after an SMS log-in, which leaves an empty phone entry.
    expect(after).not.toHaveProperty('phone');
    expect(after).not.toHaveProperty('kivo_token');
  });

  it('does nothing when the user cancels the consent', async () => {
    await openLogin();
    await page.getByRole('button', { name: 'QQ登录' }).tap();
    await consent().getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => consent().count()).toBe(0);
    expect(await loginButton().isVisible()).toBe(true);
    // Cancelling stops the flow before its second step: neither the user info nor the log-in is
    // requested.
    expect(sent().filter((r) => r.url().includes('/qqSim/userInfo'))).toHaveLength(0);
    expect(requestsTo(QQ_LOGIN)).toHaveLength(0);
  });

  it("shows the back end's refusal and stays open", async () => {
    await fault({ path: QQ_LOGIN, fail: true, message: 'QQ授权已失效，请重新授权', times: 1 });
    await openLogin();
    await page.getByRole('button', { name: 'QQ登录' }).tap();
    await consent().getByRole('button', { name: '以「小橘子」授权登录' }).tap();
    await expect.poll(() => toast('QQ授权已失效，请重新授权').isVisible(), { timeout: 5000 }).toBe(true);
    expect(await loginButton().isVisible()).toBe(true);
    expect(await stored()).not.toHaveProperty('kivo_user');
  });
});

describe('user agreement', () => {
  it('opens from the link: titled 用户协议, paragraphs 15 px in titleDark at line height 1.2', async () => {
    await openLogin();
    await page.getByRole('button', { name: '《用户协议》' }).tap();
    await expect
      .poll(() => page.getByRole('heading', { name: '用户协议', exact: true }).isVisible())
      .toBe(true);
    const paragraph = page.getByText('1.1 本应用为用户提供', { exact: false }).first();
    const style = await paragraph.evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, color: s.color, lineHeight: s.lineHeight };
    });
    // The line height is 15 px × 1.2 = 18 px.
    expect(style).toEqual({ size: '15px', color: 'rgb(31, 45, 61)', lineHeight: '18px' });
    const pitches = await linePitches(paragraph);
    // At least two pitches need three drawn lines; with a shorter paragraph the loop below would
    // have little or nothing to compare.
    expect(pitches.length).toBeGreaterThan(1);
    // The computed style states what was set, whereas this measures the spacing of the lines
    // actually drawn.
    for (const pitch of pitches) expect(pitch).toBeCloseTo(18, 1);
    const heading = page.getByText('一、服务内容', { exact: true });
    expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('serif');

    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.getByRole('heading', { name: '用户协议', exact: true }).count()).toBe(0);
    expect(await loginButton().isVisible()).toBe(true);
  });

  it('an unreadable agreement shows its error in the centre, without a title bar', async () => {
    // The agreement's text comes from this asset, so the 404 has to be in place before the link is
    // tapped.
    await page.route('**/assets/index.html', (route) => route.fulfill({ status: 404, body: '' }));
    await openLogin();
    await page.getByRole('button', { name: '《用户协议》' }).tap();
    await expect
      .poll(() => page.getByText('Unable to load asset: "assets/index.html"', { exact: false }).isVisible())
      .toBe(true);
    expect(await page.getByRole('heading', { name: '用户协议' }).count()).toBe(0);
    // There is no title bar and so no back button to tap; the browser's back step closes the page.
    await page.goBack();
    await expect.poll(() => page.getByText('Unable to load asset', { exact: false }).count()).toBe(0);
    expect(await loginButton().isVisible()).toBe(true);
  });
});
