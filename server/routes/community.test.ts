/*
 * Exercises the community endpoints: questions with replies, topics with posts, likes and
 * comments, and the rules on who may act. One server and one signed-in member `me` serve the whole
 * run, and the tests write to the same data they read. Exact totals therefore hold only while the
 * listing tests run before those that add questions or replies. The last group checks that each
 * member-bound route refuses both another member's id and a missing token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let s: TestServer;
/**
 * Filled in `beforeAll`, so it can be read inside test bodies but not while the tables for
 * `it.each` are being built.
 */
let me: { token: string; userId: number };
beforeAll(async () => {
  s = await startTestServer();
  me = await s.login('13600000001');
});
afterAll(() => s.close());

type Row = Record<string, unknown>;
type Page = { records: Row[]; total: number; pages: number; current: number };
/**
 * Unwraps `result` from the reply. A refused request has no page there, so tests that expect a
 * refusal call `s.json` directly.
 */
const result = async (url: string, token?: string) => (await s.json({ url, token })).result as Page;

describe('questions', () => {
  it('lists questions newest first with the keys the community reads, hiding anonymous askers', async () => {
    const { records, total } = await result(
      '/kivoQa/kivoQa/list?memberId=0&pageNo=1&pageSize=100&questionsText=',
    );
    // A page size of 100 takes in all 25 seeded questions, so the checks on `records` below cover
    // the whole set. The question added further down would make it 26.
    expect(total).toBe(25);
    expect(Object.keys(records[0]!)).toEqual([
      'head',
      'isAnonymous',
      'createTime',
      'replyCount',
      'kivoQaReplies',
      'memberName',
      'id',
      'questionsText',
      'questionsContext',
      'answerTextId',
      'memberId',
    ]);
    // The times are written from year down to second, so sorting them as text also sorts them by
    // time. The copy is needed because `sort` changes its array in place.
    const times = records.map((r) => String(r.createTime));
    expect([...times].sort().reverse()).toEqual(times);
    const anonymous = records.filter((r) => r.isAnonymous === 1);
    expect(anonymous.length).toBeGreaterThan(0);
    // Name, picture and member id must all be blank, since any one of them would tell who asked.
    expect(anonymous.every((r) => r.memberName === null && r.head === null && r.memberId === null)).toBe(
      true,
    );
    expect(records.filter((r) => r.isAnonymous === 0).every((r) => typeof r.memberName === 'string')).toBe(
      true,
    );
    // True of the seeded questions only. A newly asked question starts without replies, so this
    // too has to run before the asking test.
    expect(records.every((r) => (r.replyCount as number) >= 2)).toBe(true);
  });

  it('gives a question with its replies as records[0] of the detail', async () => {
    const [first] = (await result('/kivoQa/kivoQa/list?pageNo=1&pageSize=1')).records;
    const detail = await result(`/kivoQa/kivoQa/listByReply?id=${first!.id}`);
    const question = detail.records[0]!;
    expect(question).toMatchObject({ id: first!.id, questionsText: first!.questionsText });
    const replies = question.records as Row[];
    // The count shown in the list has to equal the number of replies the detail really delivers.
    expect(replies).toHaveLength(first!.replyCount as number);
    expect(Object.keys(replies[0]!)).toEqual([
      'head',
      'replyText',
      'replyTime',
      'replyId',
      'replyMemberId',
      'memberName',
      'questionsText',
      'qaId',
    ]);
    expect(await s.json({ url: '/kivoQa/kivoQa/listByReply?id=99999' })).toMatchObject({
      success: false,
      message: '未找到对应数据',
    });
  });

  // Follows one question from asking to the caller's own lists. The totals of 1 and 2 rely on `me`
  // having asked and answered nothing before.
  it('asks, replies and lists them as mine, with totals', async () => {
    const asked = await s.json({
      method: 'POST',
      url: '/kivoQa/kivoQa/add',
      token: me.token,
      payload: {
        questionsText: '你猜我在想什么',
        questionsContext: '她突然这么问我',
        memberId: String(me.userId),
        isSended: false,
        isAnonymous: 1,
      },
    });
    expect(asked).toMatchObject({ success: true, message: '添加成功！' });
    const mine = await result(
      `/kivoQa/kivoQa/myQaList?memberId=${me.userId}&pageNo=1&pageSize=10&questionsText=`,
      me.token,
    );
    expect(mine.total).toBe(1);
    // The question was asked anonymously, yet the asker's own list still shows name and id. The
    // default name ends in the last four digits of the phone, 0001 for 13600000001.
    expect(mine.records[0]).toMatchObject({
      isAnonymous: 1,
      memberName: '恋爱达人0001',
      memberId: me.userId,
    });
    const qaId = mine.records[0]!.id;

    // The replies are sent one after the other, awaiting each, so that "第二条" is surely the newer
    // one.
    for (const replyText of ['第一条', '第二条']) {
      const reply = await s.json({
        method: 'POST',
        url: '/kivoQaReply/kivoQaReply/add',
        token: me.token,
        payload: { qaId, replyText, replyMemberId: String(me.userId) },
      });
      expect(reply).toMatchObject({ success: true, message: '添加成功！' });
    }
    // Two replies at one per page make two pages, and the first page must hold the newest reply.
    const replies = await result(`/kivoQaReply/kivoQaReply/listByUser?qaId=${qaId}&pageSize=1&pageNo=1`);
    expect(replies).toMatchObject({ total: 2, pages: 2 });
    expect(replies.records[0]).toMatchObject({ replyText: '第二条', qaId });

    const answers = await result(
      `/kivoQaReply/kivoQaReply/list?replyMemberId=${me.userId}&pageSize=10&pageNo=1`,
      me.token,
    );
    expect(answers.total).toBe(2);
    // Unlike the replies in the question detail, these rows carry no `head`.
    expect(Object.keys(answers.records[0]!)).toEqual([
      'replyText',
      'replyTime',
      'replyId',
      'memberName',
      'replyMemberId',
      'questionsText',
      'qaId',
    ]);
  });

  // The cases are an empty question, an `isAnonymous` other than 0 or 1, a question that does not
  // exist, an id that is not a number, and a reply one character over 500.
  it.each([
    ['POST', '/kivoQa/kivoQa/add', { questionsText: '', questionsContext: 'x' }],
    ['POST', '/kivoQa/kivoQa/add', { questionsText: 'x', questionsContext: 'x', isAnonymous: 7 }],
    ['POST', '/kivoQaReply/kivoQaReply/add', { qaId: 99999, replyText: 'x' }],
    ['POST', '/kivoQaReply/kivoQaReply/add', { qaId: 'abc', replyText: 'x' }],
    ['POST', '/kivoQaReply/kivoQaReply/add', { qaId: 1, replyText: 'x'.repeat(501) }],
  ] as const)('refuses bad input %s %s %j', async (method, url, payload) => {
    const reply = await s.api({ method, url, token: me.token, payload });
    // Bad input is reported inside a normal HTTP 200 reply with `code` 500. HTTP 500 itself is
    // what a missing token gets.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: false, code: 500 });
  });
});

describe('topics', () => {
  it('lists six topics of type 1 with their picture strips', async () => {
    const { records, total } = await result('/kivoTopic/kivoTopic/list?pageNo=1&pageSize=10&topicType=1');
    expect(total).toBe(6);
    expect(Object.keys(records[0]!)).toEqual([
      'detailText',
      'topicTitle',
      'topicType',
      'topicId',
      'createTime',
      'detailImgs',
      'memberId',
    ]);
    // `detailImgs` is one comma-separated text, so two parts mean two pictures.
    expect(records.every((r) => String(r.detailImgs).split(',').length === 2)).toBe(true);
  });

  it('gives a page of posts as records[0], the topic with kivoTopicDetails', async () => {
    const posts = await result('/kivoTopicDetail/kivoTopicDetail/list?topicId=1&pageNo=1&pageSize=10');
    const topic = posts.records[0]!;
    expect(Object.keys(topic)).toEqual([
      'kivoTopicDetails',
      'topicTitle',
      'topicType',
      'topicId',
      'createTime',
      'topicText',
    ]);
    const details = topic.kivoTopicDetails as Row[];
    // `records` holds a single topic, and `total` counts the posts inside it. The two can be equal
    // because all posts of topic 1 fit on a page of ten.
    expect(posts.total).toBe(details.length);
    expect(Object.keys(details[0]!)).toEqual([
      'complimentsCount',
      'topicDetailId',
      'head',
      'memberName',
      'detailText',
      'detailImgs',
      'replyCount',
      'detailCreateTime',
      'kivoTopicId',
      'memberId',
    ]);
    // Requires one seeded post that has pictures, likes and replies all at once, so a list showing
    // every part is there to be displayed.
    expect(
      details.some(
        (d) => d.detailImgs !== '' && (d.complimentsCount as number) > 0 && (d.replyCount as number) > 0,
      ),
    ).toBe(true);
  });

  // The `type` values are odd: "-1" adds a like and "0" takes it back. The like is taken back
  // before the end, so the count returns to where it began.
  it('likes once per member and takes the like back', async () => {
    const like = (type: string) =>
      s.json({
        method: 'PUT',
        url: `/kivoTopicDetail/kivoTopicDetail/complimentsCount?type=${type}&topicDetailId=1`,
        token: me.token,
      });
    // Reads the count afresh from the public list rather than trusting the reply to the like. Post
    // 1 has to be on the first page of topic 1, or `find` gives nothing.
    const count = async () =>
      (
        (await result('/kivoTopicDetail/kivoTopicDetail/list?topicId=1&pageNo=1&pageSize=10')).records[0]!
          .kivoTopicDetails as Row[]
      ).find((p) => p.topicDetailId === 1)!.complimentsCount as number;
    const before = await count();
    expect(await like('-1')).toMatchObject({ success: true, result: before + 1 });
    // A second like by the same member is refused, and the count read next shows that it was not
    // added either.
    expect(await like('-1')).toMatchObject({ success: false });
    expect(await count()).toBe(before + 1);
    expect(await like('0')).toMatchObject({ success: true, result: before });
    expect(await like('0')).toMatchObject({ success: false });
    // "1" is refused as a type of its own: the member has no like at this point, so a real like
    // would have gone through.
    expect(await like('1')).toMatchObject({ success: false });
    expect(await count()).toBe(before);
  });

  it('publishes a post with pictures and comments on it', async () => {
    const add = await s.json({
      method: 'POST',
      url: '/kivoTopicDetail/kivoTopicDetail/add',
      token: me.token,
      payload: {
        detailText: '今天的小确幸',
        memberId: me.userId,
        kivoTopicId: 5,
        detailImgs: 'temp/a_1.jpg,temp/b_2.png',
      },
    });
    expect(add).toMatchObject({ success: true, message: '添加成功！' });
    // The new post is expected at index 0, so posts are listed newest first.
    const topic = (await result('/kivoTopicDetail/kivoTopicDetail/list?topicId=5&pageNo=1&pageSize=10'))
      .records[0]!;
    const post = (topic.kivoTopicDetails as Row[])[0]!;
    expect(post).toMatchObject({
      detailText: '今天的小确幸',
      detailImgs: 'temp/a_1.jpg,temp/b_2.png',
      replyCount: 0,
      complimentsCount: 0,
    });

    // A comment of three spaces is accepted, and the list below must return it untrimmed.
    const comment = await s.json({
      method: 'POST',
      url: '/kivoTopicDetailComment/kivoTopicDetailComment/add',
      token: me.token,
      payload: { commentText: '   ', memberId: me.userId, topicDetailId: post.topicDetailId },
    });
    expect(comment).toMatchObject({ success: true });
    const comments = await result(
      `/kivoTopicDetailComment/kivoTopicDetailComment/list?pageNo=1&pageSize=10&topicDetailId=${post.topicDetailId}`,
    );
    expect(comments.total).toBe(1);
    expect(Object.keys(comments.records[0]!)).toEqual([
      'topicDetailId',
      'commentId',
      'commentCreateTime',
      'commentText',
      'memberId',
      'memberName',
      'head',
    ]);
    expect(comments.records[0]).toMatchObject({ commentText: '   ', memberId: me.userId });
  });

  // The cases are a climbing path, an absolute path, an empty entry between commas, and a good
  // path followed by "..". The last one shows that each entry is checked, not just the first.
  it.each(['../secrets.json', '/etc/passwd', 'a,,b', 'temp/x.png,..'])(
    'refuses the picture list "%s"',
    async (detailImgs) => {
      const add = await s.json({
        method: 'POST',
        url: '/kivoTopicDetail/kivoTopicDetail/add',
        token: me.token,
        payload: { detailText: 'x', memberId: me.userId, kivoTopicId: 1, detailImgs },
      });
      expect(add).toMatchObject({ success: false });
    },
  );
});

describe('acting as another member is refused', () => {
  // URLs and bodies are functions of the id, because the table is built before `beforeAll` has
  // logged anyone in.
  it.each([
    ['GET', (id: number) => `/kivoQa/kivoQa/myQaList?memberId=${id}&pageNo=1&pageSize=10`, undefined],
    [
      'GET',
      (id: number) => `/kivoQaReply/kivoQaReply/list?replyMemberId=${id}&pageSize=10&pageNo=1`,
      undefined,
    ],
    [
      'POST',
      () => '/kivoQa/kivoQa/add',
      (id: number) => ({ questionsText: 'a', questionsContext: 'b', memberId: String(id) }),
    ],
    [
      'POST',
      () => '/kivoQaReply/kivoQaReply/add',
      (id: number) => ({ qaId: 1, replyText: 'a', replyMemberId: String(id) }),
    ],
    [
      'POST',
      () => '/kivoTopicDetail/kivoTopicDetail/add',
      (id: number) => ({ detailText: 'a', memberId: id, kivoTopicId: 1, detailImgs: '' }),
    ],
    [
      'POST',
      () => '/kivoTopicDetailComment/kivoTopicDetailComment/add',
      (id: number) => ({ commentText: 'a', memberId: id, topicDetailId: 1 }),
    ],
  ] as const)('%s %s', async (method, url, body) => {
    // Any id other than the caller's would do. One below the caller's own is certain to differ.
    const other = me.userId - 1;
    // Rows for GET have no body function, so `body?.` leaves the payload undefined.
    const reply = await s.json({ method, url: url(other), token: me.token, payload: body?.(other) });
    expect(reply).toMatchObject({ success: false, code: 500 });
  });

  it.each([
    ['GET', '/kivoQa/kivoQa/myQaList?memberId=1'],
    ['GET', '/kivoQaReply/kivoQaReply/list?replyMemberId=1&pageSize=10&pageNo=1'],
    ['POST', '/kivoQa/kivoQa/add'],
    ['POST', '/kivoQaReply/kivoQaReply/add'],
    ['PUT', '/kivoTopicDetail/kivoTopicDetail/complimentsCount?type=-1&topicDetailId=1'],
    ['POST', '/kivoTopicDetail/kivoTopicDetail/add'],
    ['POST', '/kivoTopicDetailComment/kivoTopicDetailComment/add'],
    ['POST', '/sys/common/upload'],
    ['PUT', '/kivoUser/kivoUser/edit'],
    ['POST', '/kivoFeedback/kivoFeedback/add'],
  ] as const)('%s %s needs a token', async (method, url) => {
    // The writing requests send an empty body that would fail input checks too. Getting the token
    // message shows that the token is checked first.
    const reply = await s.api({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toMatchObject({ status: 500, message: 'Token失效，请重新登录' });
  });
});
