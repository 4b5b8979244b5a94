import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn, poll, steady } from './fingers';
import { phoneTests, startSignedIn } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Traffic } from './traffic';

// One tap, one action: a second quick tap on an action that writes or opens a screen, while the
// first is still under way, does nothing.

let page: Page;
let traffic: Traffic;
let phoneNo = 13_900_070_000;

const { fault } = phoneTests({
  appDir: testAppDir,
  async open(phone) {
    ({ page, traffic } = phone);
    phoneNo += 1;
    await startSignedIn(page, phoneNo);
  },
});

const ADD_POST = '/kivoTopicDetail/kivoTopicDetail/add';
const UPLOAD = '/sys/common/upload';
const ADD_COMMENT = '/kivoTopicDetailComment/kivoTopicDetailComment/add';
const FEEDBACK = '/kivoFeedback/kivoFeedback/add';
const LOGOUT = '/kivo/logout';
const QA_DETAIL = '/kivoQa/kivoQa/listByReply';

/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
const sheet = () => page.getByRole('dialog', { name: '底部弹窗' });
const tabPage = (index: number) => page.locator('main section').nth(index);

/** Two taps on `target` as fast as a finger gives them, the second while the first is under way. */
async function doubleTap(target: Locator) {
  // Taps at a point: the target must have come to rest there (a sheet slides up before it stands).
  await steady(page, () => target.boundingBox());
  const box = (await target.boundingBox())!;
  // Near the left edge: a screen sliding in from the right has not covered it yet.
  const x = box.x + Math.min(20, box.width / 2);
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

async function openTopic(): Promise<Locator> {
  await tabPage(0).waitFor();
  await page.getByRole('tab', { name: '话题' }).tap();
  await page.getByText('#第一次约会#').first().tap();
  const detail = topLayer();
  await detail.getByText('第一次约会去了哪里？发生了什么难忘的事？').waitFor();
  return detail;
}

async function openMenu(entry: string) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await tabPage(3).getByRole('button', { name: entry }).tap();
}

/** A red PNG drawn by the page's own canvas. */
async function png() {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e33';
    g.fillRect(0, 0, 60, 40);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return { name: 'red.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

type Case = {
  /** Brings the phone to the screen, ready for the tap; resolves with what is tapped. */
  open: () => Promise<Locator>;
  /** The request that must go out once; its reply is held back a while. */
  path: string;
  /** After the reply: what the user sees of one action (and not of two). */
  after: () => Promise<void>;
};

const cases: [string, Case][] = [
  [
    '发布 on the publish page',
    {
      async open() {
        const detail = await openTopic();
        await detail.getByRole('button', { name: '发布' }).tap();
        await page.getByRole('button', { name: '添加图片' }).tap();
        const chooser = page.waitForEvent('filechooser');
        await sheet().getByRole('button', { name: '从系统相册导入' }).tap();
        await (await chooser).setFiles(await png());
        await sheet().waitFor({ state: 'detached' });
        await page.getByRole('textbox', { name: '帖子内容' }).fill('只发一次的帖子');
        return page.getByRole('button', { name: '发布', exact: true }).last();
      },
      path: UPLOAD,
      async after() {
        await poll(() => traffic.answersFrom(ADD_POST).length).toBe(1);
        await page.getByRole('textbox', { name: '帖子内容' }).waitFor({ state: 'detached' });
        await topLayer().getByText('只发一次的帖子').first().waitFor();
        await drawn(page);
        expect(traffic.requestsTo(ADD_POST)).toHaveLength(1);
        expect(await topLayer().getByText('只发一次的帖子').count()).toBe(1);
      },
    },
  ],
  [
    '发送 in the comment sheet',
    {
      async open() {
        const detail = await openTopic();
        await detail.getByRole('button', { name: '评论' }).first().tap();
        await sheet().getByText('评论', { exact: true }).waitFor();
        await sheet().getByRole('textbox', { name: '写点什么...' }).fill('只说一次');
        return sheet().getByRole('button', { name: '发送' });
      },
      path: ADD_COMMENT,
      async after() {
        await sheet().getByText('只说一次').waitFor();
        await drawn(page);
        expect(await sheet().getByText('只说一次').count()).toBe(1);
      },
    },
  ],
  [
    '提交 on the feedback page',
    {
      async open() {
        await openMenu('意见反馈');
        await topLayer().getByRole('textbox', { name: '意见和建议' }).fill('只提一次');
        return topLayer().getByRole('button', { name: '提交' });
      },
      path: FEEDBACK,
      async after() {
        await poll(() => page.getByText('已收到您的反馈，我们会更加努力').count()).toBe(1);
        await poll(() => page.getByRole('heading', { name: '意见反馈' }).count()).toBe(0);
        await drawn(page);
        expect(await page.getByText('已收到您的反馈，我们会更加努力').count()).toBe(1);
      },
    },
  ],
  [
    '确定 in the log-out dialog',
    {
      async open() {
        await openMenu('退出登录');
        const dialog = page.getByRole('alertdialog', { name: '确认' });
        await dialog.getByText('狠心离开吗').waitFor();
        return dialog.getByRole('button', { name: '确定' });
      },
      path: LOGOUT,
      async after() {
        await poll(() => page.getByRole('alertdialog', { name: '确认' }).count()).toBe(0);
        await drawn(page);
        expect(await page.getByText('小主人我会想你的，退出成功').count()).toBe(1);
      },
    },
  ],
  [
    'a question row in the community',
    {
      async open() {
        await page.getByRole('tab', { name: '问答' }).tap();
        const row = tabPage(1).locator('button', { hasText: '妹子说：“' }).first();
        await row.waitFor();
        return row;
      },
      path: QA_DETAIL,
      async after() {
        await poll(() => page.getByRole('heading', { name: '问题详情' }).count()).toBe(1);
        // One back press shows the community again: no second copy of the detail beneath.
        await page.goBack();
        await poll(() => page.getByRole('heading', { name: '问题详情' }).count()).toBe(0);
        await poll(() => tabPage(1).isVisible()).toBe(true);
      },
    },
  ],
];

describe('one tap, one action', () => {
  it.each(cases)('%s: a second tap while the first is under way does nothing', async (_, c) => {
    const target = await c.open();
    await fault({ path: c.path, delayMs: 1000 });
    await doubleTap(target);
    await poll(() => traffic.answersFrom(c.path).length).toBeGreaterThan(0);
    await c.after();
    expect(traffic.requestsTo(c.path)).toHaveLength(1);
  });
});
