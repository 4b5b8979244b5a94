/*
 * Checks the exact HTTP requests ApiService sends and what its callers get back, using a local
 * server that gives one canned reply unless a test sets another. WIRE holds a row for each
 * endpoint with its call and the expected verb, path, query and body; one test runs every row,
 * compares the single request received and then searches the captured log. The later tests cover
 * keyword encoding, missing arguments, the multipart upload and replies that report failure or
 * can't be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../model/json';
import { ApiService, type UploadFile, uploadPart } from './ApiService';
import { sendJson } from './testing/httpServer';
import { captureLog, testServerForFile } from './testing/setup';

const server = testServerForFile();
let logged: string[];

/**
 * The marker inside result is the text the log check looks for: it must appear for ordinary
 * endpoints and must not for hidden ones.
 */
const REPLY = {
  success: true,
  message: 'temp/a_1735.jpg',
  code: 200,
  result: { marker: 'reply-secret' },
  timestamp: 1,
};

// Each test starts with no received requests, the canned reply and a new log, since tests count
// requests and read logged[0].
beforeEach(() => {
  server.reset();
  server.handle((_, reply) => sendJson(reply, 200, REPLY));
  logged = captureLog();
});

/**
 * A Blob with a name added, which may be a whole path, as in the uploadPart cases below.
 */
const picture = (name: string, bytes = 'JPEGDATA'): UploadFile => Object.assign(new Blob([bytes]), { name });

interface Row {
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST' | 'PUT';
  path: string;
  /**
   * Decoded name and value pairs in the order they must arrive. When left out, the request must
   * have no query.
   */
  query?: [string, string][];
  /** The JSON body exactly as it must arrive, keys in order. */
  body?: object;
  /** Its bodies stay out of the log. */
  hidden?: boolean;
}

/**
 * Holds a space and the characters that have a meaning of their own in a query, so any one sent
 * raw would change it.
 */
const KEYWORD = '约会 a&b=c#d+e';

// Every endpoint: what the back end must receive.
const WIRE: [string, Row][] = [
  [
    'getCarousel',
    { call: () => ApiService.getCarousel(), verb: 'GET', path: '/kivoarticle/kivoarticle/Carousel' },
  ],
  [
    'getArticlePage',
    {
      // A POST whose values go in the query and whose body is empty. The page number is not given
      // and goes out as 1.
      call: () => ApiService.getArticlePage({ pageSize: 7 }),
      verb: 'POST',
      path: '/api/wx/getArticlePageList',
      query: [
        ['pageNo', '1'],
        ['pageSize', '7'],
      ],
    },
  ],
  [
    'getArticleDetail',
    {
      call: () => ApiService.getArticleDetail('1389'),
      verb: 'GET',
      path: '/api/wx/getArticleDetail',
      query: [['articleId', '1389']],
    },
  ],
  [
    'searchScripts',
    {
      // The values not given still go out: page 1, size 10, searchType 2, and questiontType as the
      // text "null".
      call: () => ApiService.searchScripts({ seoKeyword: KEYWORD }),
      verb: 'GET',
      path: '/answer/answer/listwithAnswer',
      query: [
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['searchType', '2'],
        ['seoKeyword', KEYWORD],
        ['questiontType', 'null'],
      ],
    },
  ],
  [
    'getQaList',
    {
      // A missing memberId goes out as 0 and a missing questionsText as the text "null".
      call: () => ApiService.getQaList({ pageNo: 2, pageSize: 10 }),
      verb: 'GET',
      path: '/kivoQa/kivoQa/list',
      query: [
        ['memberId', '0'],
        ['pageNo', '2'],
        ['pageSize', '10'],
        ['questionsText', 'null'],
      ],
    },
  ],
  [
    'getMyQaList',
    {
      // An empty questionsText stays empty, unlike a missing one, which becomes "null" in the row
      // above.
      call: () => ApiService.getMyQaList({ memberId: 7, questionsText: '' }),
      verb: 'GET',
      path: '/kivoQa/kivoQa/myQaList',
      query: [
        ['memberId', '7'],
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['questionsText', ''],
      ],
    },
  ],
  [
    'getQaDetail',
    {
      call: () => ApiService.getQaDetail(31),
      verb: 'GET',
      path: '/kivoQa/kivoQa/listByReply',
      query: [['id', '31']],
    },
  ],
  [
    'getQaReplies',
    {
      // The size comes before the page number in the arguments: 10, 2 means ten replies of page 2.
      call: () => ApiService.getQaReplies(31, 10, 2),
      verb: 'GET',
      path: '/kivoQaReply/kivoQaReply/listByUser',
      query: [
        ['qaId', '31'],
        ['pageSize', '10'],
        ['pageNo', '2'],
      ],
    },
  ],
  [
    'addQaReply',
    {
      // The undefined member goes out as null. JSON.stringify would drop an undefined value and
      // with it the key.
      call: () => ApiService.addQaReply(31, '先聊聊她的爱好', undefined),
      verb: 'POST',
      path: '/kivoQaReply/kivoQaReply/add',
      body: { qaId: 31, replyText: '先聊聊她的爱好', replyMemberId: null },
    },
  ],
  [
    'addQuestion',
    {
      // The map goes out as given, with its key order, a key the endpoint doesn't know and a null
      // value.
      call: () => ApiService.addQuestion({ questionsText: '在吗', memberId: 7, isAnonymous: 1, extra: null }),
      verb: 'POST',
      path: '/kivoQa/kivoQa/add',
      body: { questionsText: '在吗', memberId: 7, isAnonymous: 1, extra: null },
    },
  ],
  [
    'getMyReplies',
    {
      call: () => ApiService.getMyReplies(7, 10, 1),
      verb: 'GET',
      path: '/kivoQaReply/kivoQaReply/list',
      query: [
        ['replyMemberId', '7'],
        ['pageSize', '10'],
        ['pageNo', '1'],
      ],
    },
  ],
  [
    'getTopicList',
    {
      call: () => ApiService.getTopicList(),
      verb: 'GET',
      path: '/kivoTopic/kivoTopic/list',
      query: [
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['topicType', '1'],
      ],
    },
  ],
  [
    'getTopicPosts',
    {
      call: () => ApiService.getTopicPosts({ topicId: 5, pageNo: 3 }),
      verb: 'GET',
      path: '/kivoTopicDetail/kivoTopicDetail/list',
      query: [
        ['topicId', '5'],
        ['pageNo', '3'],
        ['pageSize', '10'],
      ],
    },
  ],
  [
    'complimentTopicPost',
    {
      // Without a type the call sends 1.
      call: () => ApiService.complimentTopicPost({ topicDetailId: 88 }),
      verb: 'PUT',
      path: '/kivoTopicDetail/kivoTopicDetail/complimentsCount',
      query: [
        ['type', '1'],
        ['topicDetailId', '88'],
      ],
    },
  ],
  [
    'getPostComments',
    {
      call: () => ApiService.getPostComments({ topicDetailId: 88 }),
      verb: 'GET',
      path: '/kivoTopicDetailComment/kivoTopicDetailComment/list',
      query: [
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['topicDetailId', '88'],
      ],
    },
  ],
  [
    'addPostComment',
    {
      call: () => ApiService.addPostComment('说得对', 7, 88),
      verb: 'POST',
      path: '/kivoTopicDetailComment/kivoTopicDetailComment/add',
      body: { commentText: '说得对', memberId: 7, topicDetailId: 88 },
    },
  ],
  [
    'addTopicPost',
    {
      // Both the missing member and the missing pictures go out as null, so the body keeps all
      // four keys.
      call: () => ApiService.addTopicPost('周末去哪', undefined, 5, undefined),
      verb: 'POST',
      path: '/kivoTopicDetail/kivoTopicDetail/add',
      body: { detailText: '周末去哪', memberId: null, kivoTopicId: 5, detailImgs: null },
    },
  ],
  [
    'uploadImage',
    { call: () => ApiService.uploadImage(picture('a.jpg')), verb: 'POST', path: '/sys/common/upload' },
  ],
  [
    'sendSms',
    {
      call: () => ApiService.sendSms('13800138000'),
      verb: 'POST',
      path: '/sms/sendSms',
      query: [['phone', '13800138000']],
      hidden: true,
    },
  ],
  [
    'smsLogin',
    {
      call: () => ApiService.smsLogin('13800138000', 'enc-9f2', '864209'),
      verb: 'POST',
      path: '/kivo/login',
      body: { phone: '13800138000', encryptCode: 'enc-9f2', smsCode: '864209' },
      hidden: true,
    },
  ],
  [
    'qqLogin',
    {
      // The caller's map is the body, unchanged.
      call: () => ApiService.qqLogin({ openid: 'OPENID42', accessToken: 'qq-access-77' }),
      verb: 'POST',
      path: '/kivoQQ/login',
      body: { openid: 'OPENID42', accessToken: 'qq-access-77' },
      hidden: true,
    },
  ],
  ['getServerTime', { call: () => ApiService.getServerTime(), verb: 'GET', path: '/util/getTime' }],
  [
    'getUserInfo',
    {
      // The id is part of the path here, not of the query.
      call: () => ApiService.getUserInfo(42),
      verb: 'GET',
      path: '/kivoUser/kivoUser/timedRefreshUserInfo/42',
      hidden: true,
    },
  ],
  [
    'updateAvatar',
    {
      call: () => ApiService.updateAvatar(42, 'temp/a_1735.jpg'),
      verb: 'PUT',
      path: '/kivoUser/kivoUser/edit',
      body: { userId: 42, head: 'temp/a_1735.jpg' },
    },
  ],
  [
    'addFeedback',
    {
      call: () => ApiService.addFeedback('希望多些话术', 42),
      verb: 'POST',
      path: '/kivoFeedback/kivoFeedback/add',
      body: { feedbackText: '希望多些话术', memberId: 42 },
    },
  ],
  ['logout', { call: () => ApiService.logout(), verb: 'GET', path: '/kivo/logout' }],
  [
    'getLatestVersion',
    { call: () => ApiService.getLatestVersion(), verb: 'GET', path: '/kivoOta/kivoOta/queryLastVersion' },
  ],
];

describe('ApiService wire contract', () => {
  it('covers every endpoint', () => {
    expect(WIRE.map(([name]) => name).sort()).toEqual(Object.keys(ApiService).sort());
    // A fixed count beside the name check, so adding or removing an endpoint means changing this
    // number as well as the table.
    expect(WIRE).toHaveLength(27);
  });

  it.each(WIRE)('%s', async (_, row) => {
    // The body reaches the caller whole and unchanged.
    await expect(row.call()).resolves.toEqual(REPLY);
    // One call makes one request, with no repeat and no extra one.
    expect(server.received).toHaveLength(1);
    const got = server.received[0]!;
    expect(got.method).toBe(row.verb);
    expect(got.path).toBe(`/jeecg-boot${row.path}`);
    // URLSearchParams decodes the values, and comparing lists of pairs checks their order too.
    expect([...new URLSearchParams(got.query)]).toEqual(row.query ?? []);
    if (row.body) {
      expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as text, because key order counts here and toEqual would ignore it.
      expect(got.body.toString()).toBe(JSON.stringify(row.body));
    } else if (row.path !== '/sys/common/upload') {
      // The upload is left out because it has a multipart body, which is checked further down.
      expect(got.body.length).toBe(0);
    }
    const log = logged.join('\n');
    if (row.hidden) {
      expect(log).not.toContain('reply-secret');
      // For smsLogin this means that the phone, the encryptCode and the SMS code are all absent
      // from the log.
      for (const value of Object.values(row.body ?? {})) expect(log).not.toContain(String(value));
    } else {
      // Also shows that the log is really being captured; with an empty log the check for hidden
      // rows would pass for nothing.
      expect(log).toContain('reply-secret');
    }
  });

  it.each([
    ['searchScripts', () => ApiService.searchScripts({ seoKeyword: KEYWORD }), 'seoKeyword'],
    ['getQaList', () => ApiService.getQaList({ questionsText: KEYWORD }), 'questionsText'],
  ])('%s: a keyword with & = # + space and Chinese arrives as typed', async (_, call, key) => {
    await call();
    const query = server.received[0]?.query ?? '';
    expect(new URLSearchParams(query).get(key)).toBe(KEYWORD);
    // The raw form is fixed as well: a space goes as %20 and a typed plus as %2B. Decoding alone
    // would also accept "+" for a space.
    expect(query).toContain(`${key}=%E7%BA%A6%E4%BC%9A%20a%26b%3Dc%23d%2Be`);
  });

  it('searchScripts prints its condition line first', async () => {
    await ApiService.searchScripts({ seoKeyword: '你好', questiontType: 3 });
    expect(logged[0]).toBe('查询条件 seoKeyword：你好');
    // A given type is sent as its number, in place of the "null" of a missing one.
    expect(new URLSearchParams(server.received[0]?.query).get('questiontType')).toBe('3');
  });

  // An empty id is no error: the call resolves to undefined without a request, so callers must
  // expect a missing reply.
  it.each([[''], [undefined], [null]])('getArticleDetail(%j) sends nothing and gives nothing', async (id) => {
    await expect(ApiService.getArticleDetail(id)).resolves.toBeUndefined();
    expect(server.received).toEqual([]);
  });
});

describe('uploadImage', () => {
  it('sends one part "file" with the file name, its image type and the bytes', async () => {
    await ApiService.uploadImage(picture('compressIMG_1.jpg', 'RAW-BYTES'));
    const got = server.received[0]!;
    const boundary = /boundary=(.+)$/.exec(String(got.headers['content-type']))?.[1];
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The body starts with the boundary and ends with it plus "--". One part therefore splits into
    // an empty text, the part and the closing rest, and slice keeps the middle.
    const parts = got.body.toString().split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('Content-Disposition: form-data; name="file"; filename="compressIMG_1.jpg"');
    expect(parts[0]).toContain('Content-Type: image/jpg');
    // A blank line ends the part's headers, and the line break after the bytes belongs to the next
    // boundary, not to the file.
    expect(parts[0]).toContain('\r\n\r\nRAW-BYTES\r\n');
  });

  it.each([
    ['/data/x/photos/a.jpg', 'a.jpg', 'image/jpg'],
    ['IMG_2.png', 'IMG_2.png', 'image/png'],
    ['/tmp/picture', 'picture', 'image/picture'],
    ['a.b.webp', 'a.b.webp', 'image/webp'],
  ])('a file at %s goes as %s with %s', (path, fileName, contentType) => {
    // The name is what follows the last "/", and the type is "image/" plus what follows the last
    // ".". So a.b.webp gives image/webp, while picture, which has no dot, gives image/picture.
    expect(uploadPart(picture(path))).toEqual({ fileName, contentType });
  });

  // A missing file rejects, unlike a missing article id, which resolves to undefined.
  it.each([[undefined], [null]])('without a file (%j) fails before sending', async (file) => {
    await expect(ApiService.uploadImage(file)).rejects.toThrow('no file');
    expect(server.received).toEqual([]);
  });
});

describe('replies', () => {
  it('a failed operation comes back like any other reply', async () => {
    // The HTTP status is 200 and the failure is in the body, so the call resolves and the caller
    // must read success. The canned reply returns with the next beforeEach.
    server.handle((_, reply) => sendJson(reply, 200, { success: false, message: '验证码错误', code: 500 }));
    await expect(ApiService.smsLogin('13800138000', 'e', '1')).resolves.toMatchObject({ success: false });
  });

  it('a body that is no reply map is a format error', async () => {
    // Even with status 200, text that can't be read as a reply map rejects and never reaches the
    // caller as a reply.
    server.handle((_, reply) => sendJson(reply, 200, '<html>维护中</html>', 'text/html'));
    await expect(ApiService.getServerTime()).rejects.toBeInstanceOf(FormatError);
  });
});
