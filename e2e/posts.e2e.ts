/*
 * Drives a topic's detail page as a signed-in member and checks both what the screen shows and
 * what the app sent. The open hook refills page, touch and traffic before each test, and the
 * helpers read those variables when they are called, so they work only inside a test. A test opens
 * the topic first and hands the returned locator to the helpers for the sheet or the publish page.
 * Refusals come from fault rules set just ahead of the request they should hit, while one test
 * holds an upload back with a page route to fix the order of the answers.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { phoneTests, startSignedIn, type TestPhone } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Sent, Traffic } from './traffic';

// A topic's posts: their comment sheet and the page that publishes a post with pictures.

let page: Page;
let touch: TestPhone['touch'];
let traffic: Traffic;
/**
 * Raised before each test, so the first signs in as 13900050001 and no two tests of the file share
 * a number.
 */
let phoneNo = 13_900_050_000;

const { fault } = phoneTests({
  appDir: testAppDir,
  async open(phone) {
    ({ page, touch, traffic } = phone);
    phoneNo += 1;
    await startSignedIn(page, phoneNo);
  },
});

/**
 * The paths leave out the /jeecg-boot prefix, and the traffic and fault helpers are given them in
 * this short form. A page route matches the full URL and has to add the prefix itself.
 */
const COMMENTS = '/kivoTopicDetailComment/kivoTopicDetailComment/list';
const ADD_COMMENT = '/kivoTopicDetailComment/kivoTopicDetailComment/add';
const ADD_POST = '/kivoTopicDetail/kivoTopicDetail/add';
const UPLOAD = '/sys/common/upload';
const POSTS = '/kivoTopicDetail/kivoTopicDetail/list';
const requestsTo = (path: string) => traffic.requestsTo(path);
/** The JSON body a request carried. */
const bodyOf = (sent: Sent | undefined): unknown => sent!.request.postDataJSON();

const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
const sheet = () => page.getByRole('dialog', { name: '底部弹窗' });
const commentInput = () => sheet().getByRole('textbox', { name: '写点什么...' });
/**
 * Resolved anew at each use: it means whichever layer is last at that moment. A locator kept from
 * the topic page therefore points at the topic again only once a page pushed over it has gone.
 */
const detailPage = () => page.locator('#root > div:first-child > div').last();

/** Opens the first topic of the "话题" tab and waits for its posts. */
async function openTopic(): Promise<Locator> {
  await page.getByRole('tab', { name: '话题' }).tap();
  await page.getByText('#第一次约会#').first().tap();
  const detail = detailPage();
  // Both waits are needed: the first shows that the topic page is up, the second that a post has
  // been loaded into it.
  await detail.getByText('话题介绍').waitFor();
  await detail.getByText('第一次约会去了哪里？发生了什么难忘的事？').waitFor();
  return detail;
}

/** The post row holding `text`, on the topic page. */
const postRow = (detail: Locator, text: string) =>
  detail
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: '评论' }) })
    .last();

async function openCommentsOf(detail: Locator, text: string): Promise<void> {
  await postRow(detail, text).getByRole('button', { name: '评论' }).tap();
  await sheet().getByText('评论', { exact: true }).waitFor();
}

/** A small PNG of one colour, drawn by the page's own canvas. */
async function png(colour: string, name: string) {
  // Only serialisable values can leave the page, so the picture travels as the base64 part of its
  // data URL and becomes bytes again in Node.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 60, 40);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/** Adds one picture through the source sheet's entry `source`. */
async function addPicture(source: '相机' | '从系统相册导入', file: Awaited<ReturnType<typeof png>>) {
  await page.getByRole('button', { name: '添加图片' }).tap();
  // The wait starts before the tap and is awaited after it. Started later it could miss the event,
  // and awaited here it would block the tap that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet().getByRole('button', { name: source }).tap();
  await (await chooser).setFiles(file);
  // Without this wait the next addPicture could find the closing sheet instead of a new one.
  await sheet().waitFor({ state: 'detached' });
}

/**
 * One button for each picture in the post, so its count is the number of pictures kept.
 */
const strip = () => page.getByRole('button', { name: /^查看图片/ });

describe('comment sheet', () => {
  it('lists a post’s comments, says "暂无沙发" without any, and reloads page 1 after a send', async () => {
    const detail = await openTopic();
    await openCommentsOf(detail, '看了展');
    await sheet().getByText('看展真的是好选择，安静又有话题').waitFor();
    await sheet().getByText('羡慕！').waitFor();
    expect(requestsTo(COMMENTS).at(-1)!.url.searchParams.get('pageNo')).toBe('1');

    // The bar itself refuses an empty input.
    await sheet().getByRole('button', { name: '发送' }).tap();
    // The toast proves that the tap was handled, which gives the zero count after it a meaning.
    await toast('写点什么吧...').waitFor();
    expect(requestsTo(ADD_COMMENT)).toHaveLength(0);

    // Enter on blanks sends nothing here, whereas the next test shows that the send button does
    // send blanks.
    await commentInput().fill('  ');
    await commentInput().press('Enter');
    expect(requestsTo(ADD_COMMENT)).toHaveLength(0);
    await commentInput().fill('同感，看展聊得最自然');
    // The field is given the focus on purpose, so that finding it without focus after the send
    // shows that the send took it away.
    await commentInput().focus();
    // Counted before the tap, because the reload may go out before the toast has been seen.
    const listed = requestsTo(COMMENTS).length;
    await sheet().getByRole('button', { name: '发送' }).tap();
    await toast('回复成功').waitFor();
    expect(bodyOf(requestsTo(ADD_COMMENT)[0])).toMatchObject({ commentText: '同感，看展聊得最自然' });
    await expect.poll(() => commentInput().inputValue()).toBe('');
    expect(await commentInput().evaluate((el) => el === document.activeElement)).toBe(false);
    await sheet().getByText('同感，看展聊得最自然').waitFor();
    await expect.poll(() => requestsTo(COMMENTS).length).toBeGreaterThan(listed);
    expect(requestsTo(COMMENTS).at(-1)!.url.searchParams.get('pageNo')).toBe('1');

    // Closed, and opened on a post without comments.
    await sheet().getByRole('button', { name: '返回' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await openCommentsOf(detail, '路边摊');
    await sheet().getByText('暂无沙发').waitFor();
    expect(requestsTo(COMMENTS).at(-1)!.url.searchParams.get('pageNo')).toBe('1');
  });

  it('sends blanks as they are, keeps refused text, and carries unsent text to the next sheet', async () => {
    const detail = await openTopic();
    await openCommentsOf(detail, '看了展');
    await commentInput().fill('   ');
    await sheet().getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => requestsTo(ADD_COMMENT).length).toBe(1);
    expect(bodyOf(requestsTo(ADD_COMMENT)[0])).toMatchObject({ commentText: '   ' });

    // The rule is set once the blank comment has gone out, so its single refusal falls on the next
    // send.
    await fault({ path: ADD_COMMENT, fail: true, times: 1 });
    await commentInput().fill('这条会被拒');
    await sheet().getByRole('button', { name: '发送' }).tap();
    await toast('回复失败').waitFor();
    expect(await commentInput().inputValue()).toBe('这条会被拒');

    await sheet().getByRole('button', { name: '返回' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await openCommentsOf(detail, '奶茶');
    await sheet().getByText('哈哈哈，这就是缘分').waitFor();
    // The refused text was typed under another post: the unsent text outlives the sheet and is not
    // tied to one post.
    expect(await commentInput().inputValue()).toBe('这条会被拒');
  });

  it('keeps its rows when a page is refused and asks for the page after an empty one', async () => {
    const detail = await openTopic();
    // Set before the sheet opens, since opening it sends the first list request, which uses the
    // rule up.
    await fault({ path: COMMENTS, fail: true, times: 1 });
    await openCommentsOf(detail, '看了展');
    await sheet().getByText('暂无沙发').waitFor();
    // A pull-down loads page 1 again.
    const list = sheet().getByTestId('refresh-scroller');
    // Counts every list request, the refused one included: 1 is the refusal, 2 the pull-down, 3
    // and 4 the two pull-ups.
    const asked = (count: number) => () => requestsTo(COMMENTS).length >= count;
    await pullUntil(list, 200, asked(2));
    await sheet().getByText('羡慕！').waitFor();
    await pullUntil(list, -200, asked(3));
    await pullUntil(list, -200, asked(4));
    // An exact count, so a pull that asked twice fails here. The last two pages must be 2 and 3:
    // an empty page 2 still moves the number on.
    expect(requestsTo(COMMENTS)).toHaveLength(4);
    expect(
      requestsTo(COMMENTS)
        .map((r) => r.url.searchParams.get('pageNo'))
        .slice(-2),
    ).toEqual(['2', '3']);
    await sheet().getByText('羡慕！').waitFor();
    // Exactly one row: neither the reload of page 1 nor the empty pages may list a comment twice.
    expect(await sheet().getByText('看展真的是好选择，安静又有话题').count()).toBe(1);
  });
});

/** Drags the list by `dy` until it has asked: an indicator still closing its last run ignores a pull. */
const pullUntil = (list: Locator, dy: number, asked: () => boolean) =>
  touch.pullUntil(() => touch.drag(list, dy), asked);

describe('publish page', () => {
  async function openPublish(detail: Locator) {
    await detail.getByRole('button', { name: '发布' }).tap();
    await page.getByRole('textbox', { name: '帖子内容' }).waitFor();
  }

  it('refuses an empty text, then posts a text without pictures and refreshes the topic', async () => {
    const detail = await openTopic();
    await openPublish(detail);
    // The topic page has a button of the same name, so last() takes the one that comes latest in
    // the document.
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await toast('请填写需要发布的内容').waitFor();
    expect(requestsTo(ADD_POST)).toHaveLength(0);

    const postsBefore = requestsTo(POSTS).length;
    await page.getByRole('textbox', { name: '帖子内容' }).fill('第一次约会紧张得说不出话，还好她先开口');
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await expect.poll(() => requestsTo(ADD_POST).length).toBe(1);
    expect(bodyOf(requestsTo(ADD_POST)[0])).toMatchObject({
      detailText: '第一次约会紧张得说不出话，还好她先开口',
      detailImgs: '',
    });
    // The publish page has to be gone before postRow is used, because the detail locator follows
    // the last layer.
    await page.getByRole('textbox', { name: '帖子内容' }).waitFor({ state: 'detached' });
    await expect.poll(() => requestsTo(POSTS).length).toBeGreaterThan(postsBefore);
    expect(requestsTo(POSTS).at(-1)!.url.searchParams.get('pageNo')).toBe('1');
    await postRow(detail, '还好她先开口').waitFor();
  });

  it('adds up to three pictures from either source, removes them, and uploads them all', async () => {
    const detail = await openTopic();
    await openPublish(detail);
    await addPicture('相机', await png('#e33', 'red.png'));
    await addPicture('从系统相册导入', await png('#3a3', 'green.png'));
    await addPicture('从系统相册导入', await png('#33e', 'blue.png'));
    await expect.poll(() => strip().count()).toBe(3);
    // Three is the limit: the add button disappears at the third picture and comes back as soon as
    // one is removed.
    expect(await page.getByRole('button', { name: '添加图片' }).count()).toBe(0);

    // Red, green and blue are in the strip. Removing the second leaves red and blue, and deleting
    // the first in the viewer then leaves blue alone, which is why blue is the first picture from
    // here on.
    await page.getByRole('button', { name: '移除图片2' }).tap();
    await expect.poll(() => strip().count()).toBe(2);
    await page.getByRole('button', { name: '添加图片' }).waitFor();

    // The viewer works on the same list: a picture deleted there is gone from the post.
    await strip().first().tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => strip().count()).toBe(1);

    // The first picture's upload is answered last; the post still lists the pictures in their order.
    await addPicture('相机', await png('#fc0', 'yellow.png'));
    // The promise's executor runs at once, so the function is assigned before anything can call
    // it, although the compiler cannot see that.
    let answerBlue!: () => void;
    const blueHeld = new Promise<void>((answer) => {
      answerBlue = answer;
    });
    // Every upload passes through here, but the one whose body mentions compressblue waits until
    // answerBlue is called. The fallback then lets the request go on as usual.
    await page.route(`**/jeecg-boot${UPLOAD}`, async (route) => {
      if (route.request().postDataBuffer()?.includes('compressblue')) await blueHeld;
      await route.fallback();
    });
    await page.getByRole('textbox', { name: '帖子内容' }).fill('两张图');
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    // One answer while blue is held must be yellow's. Releasing blue only now makes the answers
    // arrive in the opposite order to the pictures.
    await expect.poll(() => traffic.answersFrom(UPLOAD).length).toBe(1);
    answerBlue();
    await expect.poll(() => requestsTo(ADD_POST).length, { timeout: 10_000 }).toBe(1);
    expect(requestsTo(UPLOAD)).toHaveLength(2);
    // The post carries its pictures as one comma-separated string. Blue must stand first, so the
    // list has to follow the strip and not the order of arrival.
    const imgs = String((bodyOf(requestsTo(ADD_POST)[0]) as { detailImgs: string }).detailImgs).split(',');
    expect(imgs).toEqual([
      expect.stringContaining('compressblue'),
      expect.stringContaining('compressyellow'),
    ]);
    await postRow(detail, '两张图').locator('img').first().waitFor();
  });

  it.each([
    ['a text file', { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') }],
    [
      'an SVG picture',
      {
        name: 'drawn.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>'),
      },
    ],
  ])('refuses %s it cannot use when it is picked, and stays usable', async (_, file) => {
    const detail = await openTopic();
    await openPublish(detail);
    // The helper waits for the sheet to close, so a refused file must close it just as a usable
    // one does.
    await addPicture('从系统相册导入', file);
    await toast('这张图片无法使用，请换一张').waitFor();
    expect(await strip().count()).toBe(0);

    await addPicture('从系统相册导入', await png('#e33', 'red.png'));
    await expect.poll(() => strip().count()).toBe(1);
    await page.getByRole('textbox', { name: '帖子内容' }).fill('换了一张图');
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await postRow(detail, '换了一张图').locator('img').first().waitFor();
    // One upload in all: the refused file was dropped when it was picked and never reached the
    // server.
    expect(requestsTo(UPLOAD)).toHaveLength(1);
  });

  it('posts nothing when one of three uploads is refused, and a new press uploads them all again', async () => {
    const detail = await openTopic();
    await openPublish(detail);
    for (const [colour, name] of [
      ['#e33', 'a.png'],
      ['#3a3', 'b.png'],
      ['#33e', 'c.png'],
    ] as const) {
      await addPicture('从系统相册导入', await png(colour, name));
    }
    // The pictures are uploaded on publishing, not on picking, so a rule set here meets exactly
    // one of the three uploads.
    await fault({ path: UPLOAD, fail: true, times: 1 });
    await page.getByRole('textbox', { name: '帖子内容' }).fill('三张图');
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await toast('图片上传失败').waitFor();
    // Every upload answered, and the screen has taken the answers in.
    await expect.poll(() => traffic.answersFrom(UPLOAD).length).toBe(3);
    // Read any earlier, the zero below could miss a post sent in response to the last upload's
    // answer.
    await drawn(page);
    expect(requestsTo(ADD_POST)).toHaveLength(0);
    expect(await strip().count()).toBe(3);

    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await expect.poll(() => requestsTo(ADD_POST).length, { timeout: 10_000 }).toBe(1);
    // Three from the refused press and three from the new one: the two uploads that had succeeded
    // are not reused.
    expect(requestsTo(UPLOAD)).toHaveLength(6);
    expect(
      String((bodyOf(requestsTo(ADD_POST)[0]) as { detailImgs: string }).detailImgs).split(','),
    ).toHaveLength(3);
    await postRow(detail, '三张图').waitFor();
  });

  it('stays open with its text when the post is refused, toasting the reply’s message', async () => {
    const detail = await openTopic();
    await openPublish(detail);
    // The message is given here and not left to the app's own wording, so the toast can only have
    // taken it from the reply.
    await fault({ path: ADD_POST, fail: true, message: '发布失败了', times: 1 });
    await page.getByRole('textbox', { name: '帖子内容' }).fill('被拒的帖子');
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await toast('发布失败了').waitFor();
    expect(await page.getByRole('textbox', { name: '帖子内容' }).inputValue()).toBe('被拒的帖子');
  });
});
