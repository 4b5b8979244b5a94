/*
 * Plays through the account screens in a phone browser and checks both what is shown and what was
 * sent or stored. One harness serves the whole file, while each test opens its own phone context
 * through `openPhone`, which replaces the shared `context`, `page` and `traffic`. The usual order
 * is `openPhone`, then `signIn` where a member is needed (it reloads the page), then `openMyTab`,
 * then `menu`. Failures are staged either by fault rules at the back end, cleared after each test,
 * or by routes in the browser, which go away with the context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { type Harness, startHarness } from './harness';
import { testAppDir } from './testBuild';
import { recordTraffic, type Traffic } from './traffic';

// The account area: the "我的" tab, feedback, avatar change, log-out and the version check.

let harness: Harness;
let context: BrowserContext;
let page: Page;
let traffic: Traffic;

beforeAll(async () => {
  harness = await startHarness({ appDir: testAppDir() });
});

// Optional chaining covers a harness that failed to start, so that the first error is not followed
// by a second one here.
afterAll(() => harness?.close());

// Fault rules sit in the harness, which outlives the test, so a rule without `times` would go on
// to hit the next test. The context may be undefined if the first test fails before it gets a
// phone.
afterEach(async () => {
  await context?.close();
  await api('DELETE', '/__test/faults');
});

/**
 * Wrapped in a function because `harness` is not assigned until `beforeAll` has run.
 */
const api: Harness['api'] = (...args) => harness.api(...args);
const fault: Harness['fault'] = (rule) => harness.fault(rule);

/**
 * These paths serve both as fault rules and as filters on the recorded traffic; browser routes put
 * `/jeecg-boot` in front.
 */
const VERSION = '/kivoOta/kivoOta/queryLastVersion';
const FEEDBACK = '/kivoFeedback/kivoFeedback/add';
const LOGOUT = '/kivo/logout';
const UPLOAD = '/sys/common/upload';
const EDIT = '/kivoUser/kivoUser/edit';
const ANDROID_URL = 'https://download.kivo.example.com/android/kivo-1.1.0.apk';

async function openPhone(options: { updatePrompt?: boolean } = {}) {
  ({ context, page } = await harness.newPhone(options));
  // Recording starts before `goto`, otherwise requests made while the app starts, the version
  // check among them, would be missed.
  traffic = recordTraffic(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__kivoTest !== undefined);
}

/** Starts the app as the returning member `phone`. */
async function signIn(phone: string): Promise<{ userId: number; kivoUsername: string }> {
  // The member is turned into plain JSON inside the page, since `evaluate` can hand back
  // serialisable data but not a class instance with its methods.
  const user = await page.evaluate((p) => window.__kivoTest!.signIn(p).then((u) => u.toJson()), phone);
  await page.reload();
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  return { userId: Number(user.userId), kivoUsername: String(user.kivoUsername) };
}

const requestsTo = (path: string) => traffic.requestsTo(path);
/**
 * Gives null for a missing key, which the tests use as proof that a value was forgotten.
 * `CapacitorStorage.` is the prefix under which Capacitor Preferences keeps its keys on the web.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
const myTab = () => page.locator('main section').nth(3);
/**
 * Matches any element with exactly this text, not just toasts, so it suits messages that appear
 * nowhere else on the screen.
 */
const toast = (text: string) => page.getByText(text, { exact: true });
const updateDialog = () => page.getByRole('alertdialog', { name: '是否立即更新恋爱话术?' });
const confirmDialog = () => page.getByRole('alertdialog', { name: '确认' });

/**
 * The tab counts as open once a menu row is visible, so `menu` can be called straight after.
 */
async function openMyTab() {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(() => myTab().getByText('意见反馈').isVisible()).toBe(true);
}

async function menu(entry: string) {
  await myTab().getByRole('button', { name: entry }).tap();
}

describe('the version check', () => {
  it('offers 1.1.0 at the first start; a tap beside it or the back action keeps it; "下次再说" quiets the day', async () => {
    await openPhone({ updatePrompt: true });
    await expect.poll(() => updateDialog().isVisible()).toBe(true);
    expect(await updateDialog().getByText('检测到新版本 v1.1.0').isVisible()).toBe(true);
    expect(await updateDialog().getByRole('button').allInnerTexts()).toEqual(['下次再说', '立即更新']);

    // A point outside the dialog, followed by the back action. Both have to leave the dialog in
    // place, so one check after the two is enough.
    await page.touchscreen.tap(20, 120);
    await page.goBack();
    await drawn(page);
    expect(await updateDialog().isVisible()).toBe(true);

    await updateDialog().getByRole('button', { name: '下次再说' }).tap();
    await expect.poll(() => updateDialog().count()).toBe(0);
    expect(await stored('app_updateTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    // Restarted the same day: the check runs but keeps quiet.
    traffic.sent.length = 0;
    // Read after the reset and before the reload, so that `answered + 1` stands for the reply to
    // the restart's own check, whatever number came before.
    const answered = traffic.answersFrom(VERSION).length;
    await page.reload();
    // The reply has to be in before the dialog is counted; otherwise 0 would merely mean that the
    // check had not finished.
    await traffic.settled(VERSION, answered + 1);
    expect(requestsTo(VERSION)).toHaveLength(1);
    expect(await updateDialog().count()).toBe(0);

    // The manual check offers it all the same; "立即更新" forgets the postponement and opens the download.
    await context.route('https://download.kivo.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
    );
    await openMyTab();
    await menu('检查更新');
    await expect.poll(() => updateDialog().isVisible()).toBe(true);
    // Registered before the tap and awaited after it, so the new page cannot open unnoticed. The
    // download route is set on the context rather than on `page` because this other page makes the
    // request.
    const opened = context.waitForEvent('page');
    await updateDialog().getByRole('button', { name: '立即更新' }).tap();
    const download = await opened;
    await download.waitForURL(ANDROID_URL);
    await expect.poll(() => updateDialog().count()).toBe(0);
    expect(await stored('app_updateTime')).toBeNull();
  });

  it.each([
    ['a compulsory update', { isCompulsoryUpdate: 1, version: '1.2.0' }, ['立即更新']],
    ['an update without the compulsory key', { version: '1.2.0' }, ['立即更新']],
  ])('%s offers "立即更新" alone, and the app stays usable after it', async (_, record, buttons) => {
    await openPhone();
    // Routed after the app has loaded, for the manual check further down. `record` is spread last,
    // and its second variant lacks `isCompulsoryUpdate` altogether: a missing key has to act like
    // 1 and leave no way to postpone.
    await page.route(`**/jeecg-boot${VERSION}`, (route) =>
      route.fulfill({ json: { androidUpdateUrl: 'https://example.test/x.apk', id: 9, ...record } }),
    );
    await openMyTab();
    await menu('检查更新');
    await expect.poll(() => updateDialog().isVisible()).toBe(true);
    expect(await updateDialog().getByText('检测到新版本 v1.2.0').isVisible()).toBe(true);
    expect(await updateDialog().getByRole('button').allInnerTexts()).toEqual(buttons);
    await updateDialog().getByRole('button', { name: '立即更新' }).tap();
    await expect.poll(() => updateDialog().count()).toBe(0);
    // Opening another screen shows that no leftover of the dialog still blocks taps.
    await menu('意见反馈');
    await expect.poll(() => topLayer().getByRole('heading', { name: '意见反馈' }).isVisible()).toBe(true);
  });

  it('the manual check says "版本已经是最新" when nothing newer is offered, and nothing when the check fails', async () => {
    await openPhone();
    await openMyTab();
    await page.route(`**/jeecg-boot${VERSION}`, (route) =>
      route.fulfill({ json: { isCompulsoryUpdate: 0, version: '1.0.9' } }),
    );
    await menu('检查更新');
    await expect.poll(() => toast('版本已经是最新').isVisible()).toBe(true);

    // While the route stands, requests never reach the back end, so the fault set below would have
    // no effect.
    await page.unroute(`**/jeecg-boot${VERSION}`);
    // The first message must be gone before the next check, or it would spoil the final count of
    // 0. The longer timeout gives it time to fade.
    await expect.poll(() => toast('版本已经是最新').count(), { timeout: 5000 }).toBe(0);
    await fault({ path: VERSION, status: 500 });
    await menu('检查更新');
    // The third answer on this phone: the check at start, the routed one and the failing one.
    // Waiting for it gives the two absence checks below their meaning.
    await traffic.settled(VERSION, 3);
    expect(await updateDialog().count()).toBe(0);
    expect(await toast('版本已经是最新').count()).toBe(0);
  });
});

describe('the my page', () => {
  it('invites a visitor to log in: "去登录", the default avatar and the chevron; the avatar picks nothing', async () => {
    await openPhone();
    await openMyTab();
    expect(await myTab().getByText('去登录', { exact: true }).isVisible()).toBe(true);
    expect(await myTab().getByLabel('去登录').isVisible()).toBe(true);
    expect(await myTab().getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).toBe(
      '/image/my/head.png',
    );
    const rows = await myTab().locator('nav > button').allInnerTexts();
    // Strips everything outside the common Chinese characters, so whatever else a row displays
    // does not affect the comparison of labels and their order.
    expect(rows.map((row) => row.replace(/[^\u4e00-\u9fa5]/g, ''))).toEqual([
      '意见反馈',
      '检查更新',
      '我的提问',
      '我的回答',
      '退出登录',
    ]);

    await myTab().getByRole('button', { name: '头像' }).tap();
    await drawn(page);
    // No picker input in the page means that the tap did not start a picture choice.
    expect(await page.locator('input[data-picker]').count()).toBe(0);
    // Nobody to log out: no dialog.
    await menu('退出登录');
    // Lets the page draw before counting; a 0 taken right after the tap could simply be too early.
    await drawn(page);
    expect(await confirmDialog().count()).toBe(0);
  });

  it.each([
    [
      'a member without a name shows "去登录", which opens nothing',
      '13700000209',
      { kivoUsername: null },
      false,
    ],
    [
      'a member whose uuid is empty gets the chevron and a name that opens the log-in',
      '13700000210',
      { uuid: '' },
      true,
    ],
  ])('%s; the avatar still picks a picture', async (_, phone, override, invites) => {
    await openPhone();
    // The member as stored and as the back end sends it back: the look follows uuid, not the name.
    const user = await page.evaluate((p) => window.__kivoTest!.signIn(p).then((u) => u.toJson()), phone);
    // `override` comes last and wins. The first case keeps `u-209` and loses its name; the second
    // keeps its name and gets an empty uuid.
    const record = { ...user, uuid: 'u-209', ...override };
    await page.evaluate(
      (json) => localStorage.setItem('CapacitorStorage.kivo_user', json),
      JSON.stringify(record),
    );
    // The refresh must return the same altered record, or the back end's unaltered member could
    // replace the stored one after the reload.
    await page.route('**/timedRefreshUserInfo/**', (route) =>
      route.fulfill({ json: { success: true, message: '', code: 200, result: record, timestamp: 1 } }),
    );
    await page.reload();
    await page.waitForFunction(() => window.__kivoTest !== undefined);
    await openMyTab();
    const name = () => myTab().getByText(invites ? String(user.kivoUsername) : '去登录', { exact: true });
    await expect.poll(() => name().isVisible()).toBe(true);
    // `getByLabel` finds the chevron by its accessible label and not the visible text 去登录. That is
    // why the nameless member, who shows this text, still counts 0 here.
    expect(await myTab().getByLabel('去登录').count()).toBe(invites ? 1 : 0);

    // The chooser is awaited but given no file: its opening is all this case needs.
    const chooser = page.waitForEvent('filechooser');
    await myTab().getByRole('button', { name: '头像' }).tap();
    await chooser;

    const loginButton = () => page.getByRole('button', { name: '登录', exact: true });
    await name().tap();
    if (invites) {
      await expect.poll(() => loginButton().isVisible()).toBe(true);
    } else {
      // Nothing is expected to happen, so the page gets time to draw before the absence is
      // checked.
      await drawn(page);
      expect(await loginButton().count()).toBe(0);
    }
  });

  it('shows the member; feedback checks for text, sends it with the member id and closes', async () => {
    await openPhone();
    const { userId, kivoUsername } = await signIn('13700000201');
    await openMyTab();
    await expect.poll(() => myTab().getByText(kivoUsername, { exact: true }).isVisible()).toBe(true);
    expect(await myTab().getByLabel('去登录').count()).toBe(0);

    await menu('意见反馈');
    const heading = () => topLayer().getByRole('heading', { name: '意见反馈' });
    await expect.poll(() => heading().isVisible()).toBe(true);
    const field = topLayer().getByRole('textbox', { name: '意见和建议' });
    expect(await field.getAttribute('placeholder')).toBe('请留下您的宝贵意见和建议... ');
    await topLayer().getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => toast('请填写您的意见和建议').isVisible()).toBe(true);
    // The empty field is stopped in the app: the message appears and no request goes out.
    expect(requestsTo(FEEDBACK)).toEqual([]);

    // Fills up to one below the limit of 500, then types two more characters: `y` becomes the
    // 500th and `z` is dropped.
    await field.fill('x'.repeat(499));
    await field.pressSequentially('yz');
    expect(await field.inputValue()).toBe(`${'x'.repeat(499)}y`);
    // Characters are counted as code points: an emoji is one.
    await field.fill('😀'.repeat(499));
    // 499 emoji already take 998 UTF-16 units, so a limit on string length would have cut them.
    // The 500th emoji still fits and the `a` after it does not.
    await field.pressSequentially('😀a');
    expect(await field.inputValue()).toBe('😀'.repeat(500));
    // Two spaces pass the check for text, and the request below must carry them untrimmed.
    await field.fill('  ');
    await topLayer().getByRole('button', { name: '提交' }).tap();
    await expect.poll(() => toast('已收到您的反馈，我们会更加努力').isVisible()).toBe(true);
    await expect.poll(() => heading().count()).toBe(0);
    expect(JSON.parse(requestsTo(FEEDBACK)[0]!.body!)).toEqual({ feedbackText: '  ', memberId: userId });
  });

  it('"我的提问" and "我的回答" open the member\'s questions and answers under those titles', async () => {
    await openPhone();
    await signIn('13700000208');
    await openMyTab();
    for (const entry of ['我的提问', '我的回答']) {
      await menu(entry);
      const heading = () => topLayer().getByRole('heading', { name: entry });
      await expect.poll(() => heading().isVisible()).toBe(true);
      await page.goBack();
      // The screen has to be gone before the next round, since `menu` taps a row of the tab
      // underneath.
      await expect.poll(() => heading().count()).toBe(0);
    }
  });

  it.each([
    ['a refusal shows "反馈失败，请稍后再试"', { fail: true }, '反馈失败，请稍后再试'],
    ['a network failure shows nothing more', { status: 500 }, undefined],
  ])('feedback: %s and keeps the screen and its text', async (_, rule, refusal) => {
    // `refusal` decides the course of the test: with a text, that message must appear; undefined,
    // in the status 500 case, means the failure message must stay away. The two cases use
    // different phones.
    await openPhone();
    await signIn(refusal ? '13700000202' : '13700000203');
    await openMyTab();
    await menu('意见反馈');
    const field = topLayer().getByRole('textbox', { name: '意见和建议' });
    await field.fill('希望多一些话术');
    await fault({ path: FEEDBACK, ...rule });
    await topLayer().getByRole('button', { name: '提交' }).tap();
    // The answer must have arrived before the screen is checked, because a form that closes on
    // failure would still be open until then.
    await expect.poll(() => traffic.answersFrom(FEEDBACK).length).toBe(1);
    if (refusal) await expect.poll(() => toast(refusal).isVisible()).toBe(true);
    await drawn(page);
    expect(await topLayer().getByRole('heading', { name: '意见反馈' }).isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('希望多一些话术');
    if (!refusal) expect(await toast('反馈失败，请稍后再试').count()).toBe(0);
  });

  it('log-out asks "狠心离开吗", stays open while the back end refuses, then forgets the stored log-in', async () => {
    await openPhone();
    const { kivoUsername } = await signIn('13700000204');
    // Plants the remaining log-in values so that the log-out has something to remove, and the
    // phone number so that the test can tell it is kept.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.encryptCode', 'e');
      localStorage.setItem('CapacitorStorage.checkCodeTime', '1');
      localStorage.setItem('CapacitorStorage.phone', '13700000204');
    });
    await openMyTab();
    await expect.poll(() => myTab().getByText(kivoUsername, { exact: true }).isVisible()).toBe(true);

    await menu('退出登录');
    await expect.poll(() => confirmDialog().getByText('狠心离开吗').isVisible()).toBe(true);
    // `times: 1` uses the rule up on the first tap, so the second tap on the same open dialog gets
    // through.
    await fault({ path: LOGOUT, fail: true, times: 1 });
    await confirmDialog().getByRole('button', { name: '确定' }).tap();
    await traffic.settled(LOGOUT, 1);
    expect(await confirmDialog().isVisible()).toBe(true);
    expect(await stored('kivo_user')).not.toBeNull();

    await confirmDialog().getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => toast('小主人我会想你的，退出成功').isVisible()).toBe(true);
    await expect.poll(() => confirmDialog().count()).toBe(0);
    expect(await myTab().getByText('去登录', { exact: true }).isVisible()).toBe(true);
    expect(await myTab().getByLabel('去登录').isVisible()).toBe(true);
    await expect.poll(() => stored('kivo_user')).toBeNull();
    // The code data goes, but the phone number survives the log-out.
    expect([await stored('encryptCode'), await stored('checkCodeTime'), await stored('phone')]).toEqual([
      null,
      null,
      '13700000204',
    ]);
    // The token is kept in IndexedDB rather than in local storage, so it needs a look of its own.
    // `get` succeeds with an undefined result for a missing key, which makes `tokenKept` false; an
    // error while opening the database rejects and fails the test instead.
    const tokenKept = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open('kivo-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('secrets').objectStore('secrets').get('kivo_token');
            get.onsuccess = () => resolve(get.result !== undefined);
          };
        }),
    );
    expect(tokenKept).toBe(false);
  });
});

describe('the avatar', () => {
  // Leaves the crop screen open with its picture loaded, ready for `confirm`, and returns the
  // member so that a test can compare the id. The file path is relative, so the tests must run
  // from the project root.
  async function openEditor(phone: string) {
    await openPhone();
    const member = await signIn(phone);
    await openMyTab();
    await expect.poll(() => myTab().getByText(member.kivoUsername, { exact: true }).isVisible()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await myTab().getByRole('button', { name: '头像' }).tap();
    await (await chooser).setFiles('public/image/default_avatar.png');
    const crop = topLayer().locator('[data-testid="crop-box"]');
    await expect.poll(() => crop.count()).toBe(1);
    // The crop box can be there before the picture has finished loading, so the image is awaited
    // separately.
    await expect
      .poll(() =>
        topLayer()
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete),
      )
      .toBe(true);
    return member;
  }

  const confirm = () => topLayer().getByRole('button', { name: '确定' });

  it('crops, uploads and stores the new avatar, closes, and shows it once the member is reloaded', async () => {
    const { userId } = await openEditor('13700000205');
    await confirm().tap();
    await expect.poll(() => toast('头像修改成功').isVisible()).toBe(true);
    await expect.poll(() => topLayer().locator('[data-testid="crop-box"]').count()).toBe(0);
    // The change is sent with the member's id and a `head` ending in an image extension.
    const edit = JSON.parse(requestsTo(EDIT)[0]!.body!) as { userId: number; head: string };
    expect(edit.userId).toBe(userId);
    expect(edit.head).toMatch(/\.(jpe?g|png)$/);
    // A `blob:` source shows that the tab has moved on from the default picture file. It is polled
    // because the member is reloaded after the editor closes.
    await expect
      .poll(() => myTab().getByRole('button', { name: '头像' }).locator('img').first().getAttribute('src'))
      .toMatch(/^blob:/);
  });

  it.each([
    ['the back end refuses the change', EDIT, 1],
    ['the upload fails: no change is asked for', UPLOAD, 0],
  ])('"头像修改失败" when %s; the screen stays for another try', async (_, path, edits) => {
    await openEditor(path === EDIT ? '13700000206' : '13700000207');
    await fault({ path, fail: true, times: 1 });
    await confirm().tap();
    await expect.poll(() => toast('头像修改失败').isVisible()).toBe(true);
    // Shows the order of the two requests: the upload goes first, so its failure leaves 0 edits,
    // while a refused edit has been sent once.
    expect(requestsTo(EDIT).length).toBe(edits);
    expect(await topLayer().locator('[data-testid="crop-box"]').count()).toBe(1);

    // The rule was good for one request, so the second try succeeds with the same picture and
    // without choosing it again.
    await confirm().tap();
    await expect.poll(() => toast('头像修改成功').isVisible()).toBe(true);
  });
});
