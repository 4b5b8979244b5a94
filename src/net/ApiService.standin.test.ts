/*
 * Runs the ApiService endpoints over real HTTP against a local server and reads the replies with
 * the app's model classes. The first table is one long session that logs in, browses, posts,
 * comments and logs out; its checks store ids and the token in seen for the rows after them, so a
 * row can't be moved or run alone freely. The second group logs in two members and covers
 * refusals, keyword matching and ended sessions. All tests share one server, one data directory
 * and the single token slot in secureStore.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/app';
import { AppEvent, appEventBus } from '../app/eventBus';
import { UserInfo } from '../app/models/UserInfo';
import { ArticleItem, CarouselResponse } from '../model/article';
import { asMap, type JsonMap } from '../model/json';
import {
  ArticlePageData,
  CommentPageData,
  MyReplyPageData,
  QaPageData,
  TopicDetailPageData,
  TopicPageData,
} from '../model/pageData';
import { QaWithReplies } from '../model/qa';
import type { ReplyMap } from '../model/ReplyMap';
import { VersionInfo } from '../model/VersionInfo';
import { secureStore } from '../platform/secureStore';
import { fullImageUrl } from '../ui/widgets/functions';
import { ApiService } from './ApiService';
import { TOKEN_KEY } from './AuthInterceptor';
import { captureLog } from './testing/setup';

/**
 * Set once in beforeAll and shared by both groups, so what one test writes to the server is there
 * for the next.
 */
let origin: string;
let close: () => Promise<void>;
let dataDir: string;
let logged: string[];

beforeAll(async () => {
  // A new directory for each run keeps earlier posts and replies out, which the exact counts below
  // depend on.
  dataDir = mkdtempSync(join(tmpdir(), 'kivo-standin-'));
  const server = await startServer({ dataDir, faults: true, development: true, log: () => {} });
  origin = server.url;
  close = server.close;
  // The address is known only once the server has started, so this comes last, and it must come
  // before the first ApiService call.
  vi.stubEnv('VITE_BASE_URL', `${origin}/jeecg-boot`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The server is closed before its data directory is removed, so it is not still using files that
  // disappear.
  await close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // A new capture for each test, so a row that looks in logged sees its own lines and not those of
  // the row before.
  logged = captureLog();
});

/** The stand-in's own routes (test hooks, simulated QQ), outside the app's client. */
async function standIn(method: string, path: string, body?: object): Promise<JsonMap> {
  // Plain fetch, so nothing from the app's client is added here, the log-in token included. The
  // status is not looked at; a reply that isn't JSON rejects.
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as JsonMap;
}

/**
 * Needs an earlier sendSms for the same phone. If the hook returned no code, String would turn it
 * into the text "undefined" and the log-in that uses it would be refused.
 */
const smsCode = async (phone: string) =>
  String(asMap((await standIn('GET', `/__test/sms?phone=${phone}`)).result, 'sms').code);

/**
 * For replies whose result is a map. Some, such as getServerTime and complimentTopicPost, hold a
 * plain number there and are read directly.
 */
const resultOf = (reply: ReplyMap) => asMap(reply.result, 'result');

/** Logs in as the app does and keeps the token where the interceptor reads it. */
async function logIn(phone: string): Promise<UserInfo> {
  // The order is fixed: sendSms returns the encryptCode that must go back with the code, and the
  // code can be fetched only after it was sent.
  const sent = await ApiService.sendSms(phone);
  const reply = await ApiService.smsLogin(phone, String(sent.encryptCode), await smsCode(phone));
  // There is one slot, so a second log-in replaces the first member's token and the last one to
  // log in is the current member.
  await secureStore.set(TOKEN_KEY, String(resultOf(reply).token));
  return UserInfo.fromJson(asMap(resultOf(reply).kivoUser, 'kivoUser'));
}

// A seeded member with many answers in the community.
const PHONE = '13800138013';
/**
 * Each of these texts is written by one row and looked for by a later one, for example REPLY_TEXT
 * by addQaReply and then by getQaReplies and getMyReplies.
 */
const REPLY_TEXT = '先夸她的品味，再约她周末去看展';
const POST_TEXT = '第一次约会去了猫咖，她全程在笑';
const COMMENT_TEXT = '猫咖确实是加分项';
// A 1×1 PNG, as the compressor would hand it over.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** What earlier replies told: the ids later rows use. */
const seen: {
  encryptCode?: string;
  /**
   * Token of the SMS log-in, kept so that the qqLogin row can check that it gets a different one.
   */
  token?: string;
  userId?: number;
  articleId?: string;
  qaId?: number;
  /**
   * The count before addQaReply runs, so getQaReplies expects one more.
   */
  replyCount?: number;
  topicId?: number;
  postId?: number;
  /**
   * Stored path from uploadImage, used as the post's picture and then as the avatar.
   */
  picture?: string;
} = {};

interface Row {
  /**
   * A function, because the table is built while seen is still empty; the ids are read when the
   * row runs. It may give undefined, as getArticleDetail does for an empty id, and the runner
   * rejects that.
   */
  call: () => Promise<ReplyMap | undefined>;
  /** Reads the reply as the calling screen does. */
  check: (reply: ReplyMap) => void | Promise<void>;
}

// Rows run in order: later rows use what earlier replies held.
const ROWS: [string, Row][] = [
  [
    'sendSms',
    {
      call: () => ApiService.sendSms(PHONE),
      check: (reply) => {
        expect(reply).toMatchObject({ success: true, code: '0' });
        // The time comes as a string of digits, not as a number.
        expect(reply.time).toMatch(/^\d+$/);
        expect(reply.encryptCode).toEqual(expect.any(String));
        seen.encryptCode = String(reply.encryptCode);
      },
    },
  ],
  [
    'smsLogin',
    {
      call: async () => ApiService.smsLogin(PHONE, seen.encryptCode, await smsCode(PHONE)),
      check: async (reply) => {
        expect(reply.success).toBe(true);
        const user = UserInfo.fromJson(asMap(resultOf(reply).kivoUser, 'kivoUser'));
        expect(user).toMatchObject({
          phone: PHONE,
          kivoUsername: '情感导师老周',
          userId: expect.any(Number),
        });
        seen.token = String(resultOf(reply).token);
        seen.userId = user.userId;
        // From here on requests go out as this member, which the member's own lists and edits
        // below require.
        await secureStore.set(TOKEN_KEY, seen.token);
      },
    },
  ],
  [
    'getServerTime',
    {
      call: () => ApiService.getServerTime(),
      check: (reply) => {
        expect(Number.isInteger(reply.result)).toBe(true);
        // The result is in milliseconds since the epoch. A minute of difference is allowed.
        expect(Math.abs(Number(reply.result) - Date.now())).toBeLessThan(60_000);
      },
    },
  ],
  [
    'getCarousel',
    {
      call: () => ApiService.getCarousel(),
      check: (reply) => {
        const items = CarouselResponse.fromJson(reply).result ?? [];
        expect(items.length).toBeGreaterThan(0);
        for (const item of items) expect(item.articleId).toEqual(expect.any(String));
      },
    },
  ],
  [
    'getArticlePage',
    {
      call: () => ApiService.getArticlePage({ pageNo: 1, pageSize: 7 }),
      check: (reply) => {
        // The server echoes the requested page number and size, and seven records must really come
        // back.
        expect(resultOf(reply)).toMatchObject({ current: 1, size: 7 });
        const page = ArticlePageData.fromJson(resultOf(reply));
        expect(page.records).toHaveLength(7);
        seen.articleId = page.records?.[0]?.articleId;
      },
    },
  ],
  [
    'getArticleDetail',
    {
      call: () => ApiService.getArticleDetail(seen.articleId),
      check: (reply) => {
        const article = ArticleItem.fromJson(resultOf(reply));
        expect(article.articleId).toBe(seen.articleId);
        expect(article.articleTitle).toEqual(expect.any(String));
        // The content is markup: its first character after any white space is "<".
        expect(article.articleContent).toMatch(/^\s*</);
      },
    },
  ],
  [
    'searchScripts',
    {
      // A space and Chinese, matched as typed against the script's search words.
      call: () => ApiService.searchScripts({ seoKeyword: '你好 打招呼' }),
      check: (reply) => {
        expect(logged).toContain('查询条件 seoKeyword：你好 打招呼');
        const records = resultOf(reply).records as JsonMap[];
        // The exact list shows that the search finds this one script and nothing else.
        expect(records.map((r) => r.questionTitle)).toEqual(['你好']);
        const lines = records[0]?.replys as JsonMap[];
        expect(lines.length).toBeGreaterThanOrEqual(2);
        for (const line of lines) expect(line.answerContent).toEqual(expect.any(String));
      },
    },
  ],
  [
    'getQaList',
    {
      call: () => ApiService.getQaList({ pageNo: 1, pageSize: 10 }),
      check: (reply) => {
        const page = QaPageData.fromJson(resultOf(reply));
        expect(page).toMatchObject({ current: 1, size: 10, searchCount: true });
        expect(page.records).toHaveLength(10);
        // A question with replies is needed, since the next rows compare its reply list. A missing
        // replyCount counts as none.
        const answered = page.records?.find((q) => (q.replyCount ?? 0) > 0);
        seen.qaId = answered?.id;
        seen.replyCount = answered?.replyCount;
      },
    },
  ],
  [
    'getQaDetail',
    {
      call: () => ApiService.getQaDetail(seen.qaId),
      check: (reply) => {
        // The question is the first record of a page, and its replies sit in a records list of its
        // own.
        const records = resultOf(reply).records as JsonMap[];
        const question = QaWithReplies.fromJson(asMap(records[0], 'question'));
        expect(question.id).toBe(seen.qaId);
        expect(question.questionsText).toEqual(expect.any(String));
        // The detail holds at most ten replies: a count of 3 gives 3, a count of 14 gives 10.
        expect(question.records).toHaveLength(Math.min(seen.replyCount ?? 0, 10));
      },
    },
  ],
  [
    'addQaReply',
    {
      // The detail screen sends the member id as text.
      call: () => ApiService.addQaReply(seen.qaId, REPLY_TEXT, String(seen.userId)),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getQaReplies',
    {
      call: () => ApiService.getQaReplies(seen.qaId, 10, 1),
      check: (reply) => {
        // With 4 replies seen in the list, the total is now 5.
        expect(resultOf(reply).total).toBe((seen.replyCount ?? 0) + 1);
        const replies = QaWithReplies.fromJson(resultOf(reply)).records ?? [];
        // The newest reply comes first. The member id was sent as text but comes back as a number,
        // and toMatchObject would not accept "7" for 7.
        expect(replies[0]).toMatchObject({ replyText: REPLY_TEXT, replyMemberId: seen.userId });
      },
    },
  ],
  [
    'getMyReplies',
    {
      call: () => ApiService.getMyReplies(seen.userId, 10, 1),
      check: (reply) => {
        const page = MyReplyPageData.fromJson(resultOf(reply));
        // More than one, because this member had answers before the one added above.
        expect(page.total).toBeGreaterThan(1);
        expect(page.records?.[0]).toMatchObject({ replyText: REPLY_TEXT, qaId: seen.qaId });
      },
    },
  ],
  [
    'addQuestion',
    {
      call: () =>
        ApiService.addQuestion({
          questionsText: '你是不是对谁都这么好',
          questionsContext: '刚认识一周，她突然这么问',
          memberId: String(seen.userId),
          isSended: false,
          isAnonymous: 1,
        }),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getMyQaList',
    {
      call: () => ApiService.getMyQaList({ memberId: seen.userId, pageNo: 1, pageSize: 10 }),
      check: (reply) => {
        // Newest first, so the question just added is at index 0.
        const mine = QaPageData.fromJson(resultOf(reply)).records ?? [];
        // Anonymous to others, but the member's own list names them.
        expect(mine[0]).toMatchObject({
          questionsText: '你是不是对谁都这么好',
          isAnonymous: 1,
          memberName: '情感导师老周',
        });
      },
    },
  ],
  [
    'getTopicList',
    {
      call: () => ApiService.getTopicList(),
      check: (reply) => {
        const topics = TopicPageData.fromJson(resultOf(reply)).records ?? [];
        // Checked first because every() is true for an empty list, which would let the next line
        // pass without testing anything.
        expect(topics.length).toBeGreaterThan(0);
        // No type was passed to getTopicList, so this shows that it asks for type 1 by default.
        expect(topics.every((t) => t.topicType === 1)).toBe(true);
        seen.topicId = topics[0]?.topicId;
      },
    },
  ],
  [
    'uploadImage',
    {
      call: () =>
        ApiService.uploadImage(new File([PNG], '/storage/DCIM/compressIMG_1.png', { type: 'image/png' })),
      check: async (reply) => {
        expect(reply.success).toBe(true);
        // The path comes in message, not in result. The folders are dropped and digits are put
        // before the extension: /storage/DCIM/compressIMG_1.png becomes
        // temp/compressIMG_1_<digits>.png.
        expect(reply.message).toMatch(/^temp\/compressIMG_1_\d+\.png$/);
        seen.picture = reply.message;
        // Fetched without a token, as an image element would do, to show that fullImageUrl turns
        // the stored path into an address that gives the same bytes back.
        const shown = await fetch(fullImageUrl(String(reply.message)));
        expect(shown.headers.get('content-type')).toBe('image/png');
        expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG);
      },
    },
  ],
  [
    'addTopicPost',
    {
      call: () => ApiService.addTopicPost(POST_TEXT, seen.userId, seen.topicId, seen.picture),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getTopicPosts',
    {
      call: () => ApiService.getTopicPosts({ topicId: seen.topicId }),
      check: (reply) => {
        const topic = TopicDetailPageData.fromJson(resultOf(reply)).records?.[0];
        expect(topic?.topicId).toBe(seen.topicId);
        const post = topic?.kivoTopicDetails?.[0];
        // The new post comes first, with both counts at 0. likeType is not in the reply; its -1 is
        // the initial value of TopicPost.
        expect(post).toMatchObject({
          detailText: POST_TEXT,
          detailImgs: seen.picture,
          memberId: seen.userId,
          complimentsCount: 0,
          replyCount: 0,
          likeType: -1,
        });
        seen.postId = post?.topicDetailId;
      },
    },
  ],
  [
    'complimentTopicPost',
    {
      call: () => ApiService.complimentTopicPost({ type: -1, topicDetailId: seen.postId }),
      // With -1, the likeType of a post just read, the count goes from 0 to 1, and result carries
      // the new count.
      check: (reply) => expect(reply).toMatchObject({ success: true, result: 1 }),
    },
  ],
  [
    'addPostComment',
    {
      call: () => ApiService.addPostComment(COMMENT_TEXT, seen.userId, seen.postId),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getPostComments',
    {
      call: () => ApiService.getPostComments({ topicDetailId: seen.postId }),
      check: (reply) => {
        const page = CommentPageData.fromJson(resultOf(reply));
        // The post was made by this run, so the comment added above is its only one.
        expect(page.total).toBe(1);
        expect(page.records?.[0]).toMatchObject({ commentText: COMMENT_TEXT, memberId: seen.userId });
      },
    },
  ],
  [
    'updateAvatar',
    {
      // The stored path goes in as the avatar; the next row reads it back as head.
      call: () => ApiService.updateAvatar(seen.userId, seen.picture),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getUserInfo',
    {
      call: () => ApiService.getUserInfo(seen.userId),
      check: (reply) => {
        const user = UserInfo.fromJson(resultOf(reply));
        expect(user).toMatchObject({ userId: seen.userId, phone: PHONE, head: seen.picture });
      },
    },
  ],
  [
    'addFeedback',
    {
      call: () => ApiService.addFeedback('希望多些表白话术', seen.userId),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
  [
    'getLatestVersion',
    {
      call: () => ApiService.getLatestVersion(),
      check: (reply) => {
        // This reply has no success or result around it, so VersionInfo is read from the reply
        // itself.
        expect(reply).not.toHaveProperty('success');
        const version = VersionInfo.fromJson(reply);
        expect(version).toMatchObject({ id: expect.any(Number), version: expect.stringMatching(/^\d+\./) });
        expect(version.androidUpdateUrl).toMatch(/^https:\/\//);
      },
    },
  ],
  [
    'qqLogin',
    {
      // The map the log-in screen builds from the QQ answers, here from the simulated service.
      call: async () => {
        // Authorizing the simulated account gives the openid and access token that the next
        // request needs to fetch the name and picture.
        const grant = await standIn('POST', '/jeecg-boot/qqSim/authorize', { account: 'xiaoju' });
        const info = await standIn(
          'GET',
          `/jeecg-boot/qqSim/userInfo?openid=${grant.openid}&access_token=${grant.access_token}`,
        );
        return ApiService.qqLogin({
          accessToken: grant.access_token,
          identifier: grant.openid,
          head: info.figureurl_qq_2,
          kivoUsername: info.nickname,
        });
      },
      check: (reply) => {
        expect(reply.success).toBe(true);
        // Another member's session has its own token. It is not stored here, so the logout row
        // still goes out with the token from smsLogin.
        expect(resultOf(reply).token).not.toBe(seen.token);
        const user = UserInfo.fromJson(asMap(resultOf(reply).kivoUser, 'kivoUser'));
        // The picture is a full address from the QQ answer, unlike an uploaded avatar, which is a
        // stored path.
        expect(user).toMatchObject({ kivoUsername: '小橘子', head: expect.stringMatching(/^http/) });
      },
    },
  ],
  [
    'logout',
    {
      call: () => ApiService.logout(),
      check: (reply) => expect(reply.success).toBe(true),
    },
  ],
];

describe('ApiService against the stand-in', () => {
  it('covers every endpoint', () => {
    // Both name lists are sorted, so row order is free here, but an endpoint without a row, or
    // with two, fails.
    expect(ROWS.map(([name]) => name).sort()).toEqual(Object.keys(ApiService).sort());
  });

  it.each(ROWS)('%s', async (_, row) => {
    const reply = await row.call();
    // Stops a row whose call sent nothing before check reads the reply.
    expect(reply).toBeDefined();
    await row.check(reply as ReplyMap);
  });
});

describe('what the stand-in refuses and how the app hears it', () => {
  let other: UserInfo;
  let me: UserInfo;
  // "&", "=", "#", "+", a space and Chinese: each would change the query if sent unencoded.
  const KEYWORD = '约会&吃饭=1+1 #周末';
  const QUESTION = `她说：${KEYWORD}？`;

  beforeAll(async () => {
    // The order matters: the second log-in takes the token slot, so the calls below go out as me,
    // and other is the member they must not act for.
    other = await logIn('13800138002');
    me = await logIn('13800138005');
    // Gives the getQaList search below a question that holds the keyword; me asks it openly, with
    // isAnonymous 0.
    await ApiService.addQuestion({
      questionsText: QUESTION,
      questionsContext: '没看懂她的意思',
      memberId: String(me.userId),
      isSended: false,
      isAnonymous: 0,
    });
  });

  afterEach(async () => {
    // Runs after failed tests too, so a fault rule that was never used up can't answer a request
    // of the next test.
    await standIn('DELETE', '/__test/faults');
  });

  // Each row holds the endpoint, the id field the refusal names and the call. The calls are
  // functions because other is still unset when this table is built, before beforeAll runs.
  it.each([
    ['getMyQaList', 'memberId', () => ApiService.getMyQaList({ memberId: other.userId })],
    ['getMyReplies', 'replyMemberId', () => ApiService.getMyReplies(other.userId, 10, 1)],
    ['getUserInfo', 'userId', () => ApiService.getUserInfo(other.userId)],
    ['updateAvatar', 'userId', () => ApiService.updateAvatar(other.userId, 'seed/avatar/m01.png')],
    ['addFeedback', 'memberId', () => ApiService.addFeedback('代别人提意见', other.userId)],
  ])('%s naming another member is refused', async (_, key, call) => {
    // A refusal resolves as an ordinary reply with success false; it does not reject, so callers
    // must look at success.
    await expect(call()).resolves.toMatchObject({
      success: false,
      message: `${key} 与当前登录用户不一致，无权操作`,
    });
  });

  // The last column is what the real search must find: no script has the keyword, while the
  // question list holds the one added in beforeAll.
  it.each([
    ['searchScripts', '/answer/answer/listwithAnswer', 'seoKeyword', [] as string[]],
    ['getQaList', '/kivoQa/kivoQa/list', 'questionsText', [QUESTION]],
  ])('%s: the keyword arrives as typed and is matched literally', async (name, path, key, found) => {
    // Called twice below: first to meet the fault rule, then to reach the real search.
    const search = () =>
      name === 'searchScripts'
        ? ApiService.searchScripts({ seoKeyword: KEYWORD })
        : ApiService.getQaList({ questionsText: KEYWORD });
    // The hook answers only a request whose decoded value is exactly the typed text.
    await standIn('POST', '/__test/faults', {
      path,
      method: 'GET',
      query: { [key]: KEYWORD },
      fail: true,
      message: '原样收到',
      times: 1,
    });
    // Sent unencoded, the keyword would end at "&" and arrive as 约会, the rule would not match and
    // this message would not come back. The rule counts for one request, so the next search is
    // answered normally.
    await expect(search()).resolves.toMatchObject({ success: false, message: '原样收到' });
    const records = resultOf(await search()).records as JsonMap[];
    // Questions carry questionsText and scripts questionTitle, so one expression serves both rows.
    expect(records.map((r) => r.questionsText ?? r.questionTitle)).toEqual(found);
  });

  it('after the sessions end, a protected call posts "login" and rejects', async () => {
    // Ends the sessions on the server while the app keeps its token. They stay ended, so tests
    // that need a logged-in member must come before this one.
    await standIn('DELETE', '/__test/sessions');
    const events: string[] = [];
    // Subscribed before the call, so that the event can't be missed.
    const stop = appEventBus.on(AppEvent, (event) => events.push(event.name));
    await expect(ApiService.getMyQaList({ memberId: me.userId })).rejects.toMatchObject({
      response: { status: 500 },
    });
    // Waits, because the event may arrive after the call has rejected. The exact list also shows
    // that it is posted once.
    await vi.waitFor(() => expect(events).toEqual(['login']));
    stop();
    // The question list needs no live session, so it still answers after the sessions end.
    await expect(ApiService.getQaList()).resolves.toMatchObject({ success: true });
  });
});
