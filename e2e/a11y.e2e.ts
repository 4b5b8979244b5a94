/*
 * Walks the app's screens in a phone page and runs two table-driven suites over them, one
 * measuring how far small controls take taps and one scanning each screen for faults. Each table
 * row pairs a label with an opener that starts from the loaded shell and ends by waiting for
 * content of the screen it reaches. Openers and locators share the module-level `page`, which the
 * `open` hook sets before they can work.
 */
import { createRequire } from 'node:module';
import type { Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { phoneTests } from './phoneTests';
import { testAppDir } from './testBuild';

// The main screens, each as a user reaches it, checked by axe-core for serious and critical faults.

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Unset until the `open` hook runs, so everything that needs it is a function reading it at call
 * time.
 */
let page: Page;
/** A distinct phone per sign-in: the stand-in sends one code per phone per minute. */
let nextPhone = 13_900_007_100;

phoneTests({
  appDir: testAppDir,
  // Waits for the test hook on `window`, since `signIn` calls it with a non-null assertion.
  async open(phone) {
    ({ page } = phone);
    await page.goto('/');
    await page.waitForFunction(() => window.__kivoTest !== undefined);
  },
});

/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
/**
 * Sections are picked by position, counted from 0: 首页 0, 问答 1, 话题 2, 我的 3.
 */
const tabPage = (index: number) => page.locator('main section').nth(index);
const heading = (name: string) => topLayer().getByRole('heading', { name });

/**
 * Logs in through the page's test hook rather than the form and uses up one number. The reload
 * makes the app start with the stored member; it also discards the old `window`, hence the second
 * wait.
 */
async function signIn(): Promise<void> {
  await page.evaluate((p) => window.__kivoTest!.signIn(p), String(nextPhone++));
  await page.reload();
  await page.waitForFunction(() => window.__kivoTest !== undefined);
}

/**
 * Looks for `content` inside the tab's own section, so the same text on another tab cannot end the
 * wait early. `first()` is needed because Playwright's strict mode rejects a wait on several
 * matches.
 */
async function openTab(name: string, index: number, content: string): Promise<void> {
  await page.getByRole('tab', { name }).tap();
  await tabPage(index).getByText(content).first().waitFor();
}

async function openTopic(): Promise<void> {
  await openTab('话题', 2, '#第一次约会#');
  await tabPage(2).getByText('#第一次约会#').first().tap();
  await topLayer().getByRole('button', { name: /^评论/ }).first().waitFor();
}

async function openComments(): Promise<void> {
  await openTopic();
  await topLayer().getByRole('button', { name: /^评论/ }).first().tap();
  await page.getByRole('dialog', { name: '底部弹窗' }).getByText('评论', { exact: true }).waitFor();
}

/**
 * Needs the logged-out state, because the way in is the 去登录 button.
 */
async function openLogin(): Promise<void> {
  await openTab('我的', 3, '意见反馈');
  await tabPage(3).getByRole('button', { name: '去登录' }).first().tap();
  await topLayer().getByRole('button', { name: '登录', exact: true }).waitFor();
}

/** The faults axe-core finds on the page as it stands that are serious or critical. */
async function seriousFaults(): Promise<string[]> {
  await drawn(page);
  // The script lives in the document and is lost on reload, so it is added when absent rather than
  // once per file.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  // Gives one string per failing element, so a rule broken by two elements yields two entries and
  // a failed comparison with `[]` names them both.
  return violations
    .filter((v: Result) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v: Result) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

const SCREENS: [string, () => Promise<void>][] = [
  ['the home tab', () => openTab('首页', 0, '搜索')],
  ['the Q&A tab', () => openTab('问答', 1, '妹子说：“')],
  ['the topics tab', () => openTab('话题', 2, '#第一次约会#')],
  ['the 我的 tab, logged out', () => openTab('我的', 3, '意见反馈')],
  [
    'the 我的 tab, logged in',
    async () => {
      // Comes before the tab is opened, because signing in reloads the page.
      await signIn();
      await openTab('我的', 3, '退出登录');
    },
  ],
  ['the log-in screen', openLogin],
  [
    'a script list',
    async () => {
      await tabPage(0).getByRole('searchbox').fill('你好');
      await tabPage(0).getByRole('button', { name: '搜索', exact: true }).tap();
      await topLayer().getByText('妹子说：“').first().waitFor();
    },
  ],
  [
    'an article',
    async () => {
      const row = tabPage(0).locator('[data-testid="refresh-scroller"] button:has(h3)').first();
      await row.waitFor();
      await row.tap();
      await topLayer().locator('article, p').first().waitFor();
    },
  ],
  [
    'a question with its answers',
    async () => {
      await openTab('问答', 1, '妹子说：“');
      await tabPage(1).locator('button', { hasText: '妹子说：“' }).first().tap();
      await topLayer().getByText('全部回答').waitFor();
    },
  ],
  ['a topic with its posts', openTopic],
  ['the comments of a post', openComments],
  [
    'the feedback page',
    async () => {
      await signIn();
      await openTab('我的', 3, '意见反馈');
      await tabPage(3).getByRole('button', { name: '意见反馈' }).tap();
      await heading('意见反馈').waitFor();
    },
  ],
];

/** The width and height, through its centre, over which a tap lands on the control. */
function tapSpan(control: Locator): Promise<{ width: number; height: number }> {
  // Steps outwards from the centre a quarter pixel at a time and asks the browser what a tap there
  // would hit, so padding counts and covered parts do not. Outside the viewport `elementFromPoint`
  // gives null, which ends the walk, as does the 60 px cap per side. A side of 22 px whose edge
  // point already misses stops at 21.75; two such sides give 43.5.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && el.contains(document.elementFromPoint(x + dx * (d + 0.25), y + dy * (d + 0.25))))
        d += 0.25;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

/**
 * The third entry is a function because `page` is still unset while this table is built.
 */
const SMALL_CONTROLS: [string, () => Promise<void>, () => Locator][] = [
  ['评论', openTopic, () => topLayer().getByRole('button', { name: /^评论/ }).first()],
  ['点赞', openTopic, () => topLayer().getByRole('button', { name: /^点赞/ }).first()],
  [
    '搜索',
    () => openTab('首页', 0, '搜索'),
    () => tabPage(0).getByRole('button', { name: '搜索', exact: true }),
  ],
  ['验证码', openLogin, () => topLayer().getByRole('button', { name: '验证码', exact: true })],
  ['《用户协议》', openLogin, () => topLayer().getByRole('button', { name: '《用户协议》' })],
  [
    '发送',
    openComments,
    () => page.getByRole('dialog', { name: '底部弹窗' }).getByRole('button', { name: '发送', exact: true }),
  ],
  [
    'the 我的 chevron',
    () => openTab('我的', 3, '意见反馈'),
    () => tabPage(3).getByRole('button', { name: '去登录', exact: true }).last(),
  ],
];

describe('accessibility', () => {
  it.each(SMALL_CONTROLS)('%s takes taps across at least 44 × 44 px', async (_, open, control) => {
    await open();
    // Polled: a pushed screen is still sliding in at first.
    await expect
      .poll(async () => {
        // Returning the span itself when it is too small puts the measured numbers into the
        // failure message.
        const span = await tapSpan(control());
        // Each side is probed in quarter pixels, so the span may come out half a pixel short.
        return span.width >= 43.5 && span.height >= 43.5 ? 'wide enough' : span;
      })
      .toBe('wide enough');
  });

  it.each(SCREENS)('%s has no serious or critical fault', async (_, open) => {
    await open();
    expect(await seriousFaults()).toEqual([]);
  });
});
