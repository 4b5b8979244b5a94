import type { JsonMap } from '../model/json';
import { asReplyMap, type ReplyMap } from '../model/ReplyMap';
import { HttpManager } from './HttpManager';
import type { Query, RequestOptions } from './RequestClient';

/**
 * A picture to upload: a File (or a Blob with a name), as the picker and the compressor hand
 * it over. Its name stands for the file's path.
 */
export type UploadFile = Blob & { readonly name: string };

type Value = string | number | null | undefined;

/** A value the caller didn't give goes into the query as the text "null". */
function q(value: Value): string | number {
  return value ?? 'null';
}

/** A value the caller didn't give goes into a JSON body as null. */
function b(value: Value): string | number | null {
  return value ?? null;
}

const PRIVATE: RequestOptions = { hideBodies: true };

const client = () => HttpManager.instance;
const get = async (path: string, query?: Query, options?: RequestOptions) =>
  asReplyMap(await client().get(path, query, options));
const post = async (path: string, data?: JsonMap | FormData, query?: Query, options?: RequestOptions) =>
  asReplyMap(await client().post(path, data, query, options));
const put = async (path: string, data?: JsonMap, query?: Query) =>
  asReplyMap(await client().put(path, data, query));

/** The file name is the last segment of the path; the content type is "image/" and its extension. */
export function uploadPart(file: UploadFile): { fileName: string; contentType: string } {
  const fileName = file.name.slice(file.name.lastIndexOf('/') + 1);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { fileName, contentType: `image/${extension}` };
}

/**
 * One method per back-end endpoint. Each hands back the decoded reply body unchanged and catches
 * nothing: a transport failure or a bad status rejects after the interceptor has posted its
 * events. A body that is not a reply map rejects with a FormatError.
 */
export const ApiService = {
  getCarousel: () => get('/kivoarticle/kivoarticle/Carousel'),

  getArticlePage: ({ pageNo = 1, pageSize = 10 }: PageArgs = {}) =>
    post('/api/wx/getArticlePageList', undefined, { pageNo, pageSize }),

  /** Without an id nothing is sent and the result is empty. */
  async getArticleDetail(articleId: string | null | undefined): Promise<ReplyMap | undefined> {
    if (!articleId) return undefined;
    return get('/api/wx/getArticleDetail', { articleId });
  },

  searchScripts({
    seoKeyword,
    searchType = 2,
    questiontType,
    pageNo = 1,
    pageSize = 10,
  }: PageArgs & { seoKeyword?: string | null; searchType?: number; questiontType?: number | null }) {
    console.log(`查询条件 seoKeyword：${seoKeyword ?? 'null'}`);
    return get('/answer/answer/listwithAnswer', {
      pageNo,
      pageSize,
      searchType,
      seoKeyword: q(seoKeyword),
      questiontType: q(questiontType),
    });
  },

  getQaList: ({ memberId = 0, pageNo = 1, pageSize = 10, questionsText }: QaListArgs = {}) =>
    get('/kivoQa/kivoQa/list', { memberId, pageNo, pageSize, questionsText: q(questionsText) }),

  getMyQaList: ({ memberId = 0, pageNo = 1, pageSize = 10, questionsText }: QaListArgs = {}) =>
    get('/kivoQa/kivoQa/myQaList', { memberId, pageNo, pageSize, questionsText: q(questionsText) }),

  getQaDetail: (id: number | undefined) => get('/kivoQa/kivoQa/listByReply', { id: q(id) }),

  getQaReplies: (qaId: number | undefined, pageSize: number, pageNo: number) =>
    get('/kivoQaReply/kivoQaReply/listByUser', { qaId: q(qaId), pageSize, pageNo }),

  /** The question detail screen gives the member id as text; it goes out as given. */
  addQaReply: (
    qaId: number | undefined,
    replyText: string | undefined,
    replyMemberId: number | string | undefined,
  ) =>
    post('/kivoQaReply/kivoQaReply/add', {
      qaId: b(qaId),
      replyText: b(replyText),
      replyMemberId: b(replyMemberId),
    }),

  /** The caller's map goes out unchanged. */
  addQuestion: (body: JsonMap) => post('/kivoQa/kivoQa/add', body),

  getMyReplies: (replyMemberId: number | undefined, pageSize: number, pageNo: number) =>
    get('/kivoQaReply/kivoQaReply/list', { replyMemberId: q(replyMemberId), pageSize, pageNo }),

  getTopicList: ({ topicType = 1, pageNo = 1, pageSize = 10 }: PageArgs & { topicType?: number } = {}) =>
    get('/kivoTopic/kivoTopic/list', { pageNo, pageSize, topicType }),

  getTopicPosts: ({ topicId, pageNo = 1, pageSize = 10 }: PageArgs & { topicId: number | undefined }) =>
    get('/kivoTopicDetail/kivoTopicDetail/list', { topicId: q(topicId), pageNo, pageSize }),

  complimentTopicPost: ({ type = 1, topicDetailId }: { type?: number; topicDetailId: number | undefined }) =>
    put('/kivoTopicDetail/kivoTopicDetail/complimentsCount', undefined, {
      type,
      topicDetailId: q(topicDetailId),
    }),

  getPostComments: ({
    topicDetailId,
    pageNo = 1,
    pageSize = 10,
  }: PageArgs & { topicDetailId: number | undefined }) =>
    get('/kivoTopicDetailComment/kivoTopicDetailComment/list', {
      pageNo,
      pageSize,
      topicDetailId: q(topicDetailId),
    }),

  addPostComment: (
    commentText: string | undefined,
    memberId: number | undefined,
    topicDetailId: number | undefined,
  ) =>
    post('/kivoTopicDetailComment/kivoTopicDetailComment/add', {
      commentText: b(commentText),
      memberId: b(memberId),
      topicDetailId: b(topicDetailId),
    }),

  addTopicPost: (
    detailText: string | undefined,
    memberId: number | undefined,
    kivoTopicId: number | undefined,
    detailImgs: string | undefined,
  ) =>
    post('/kivoTopicDetail/kivoTopicDetail/add', {
      detailText: b(detailText),
      memberId: b(memberId),
      kivoTopicId: b(kivoTopicId),
      detailImgs: b(detailImgs),
    }),

  /** Multipart with one part "file"; the reply's `message` is the stored path. No file: rejects unsent. */
  async uploadImage(file: UploadFile | null | undefined): Promise<ReplyMap> {
    if (!file) throw new Error('uploadImage: no file to upload');
    const { fileName, contentType } = uploadPart(file);
    const form = new FormData();
    form.append('file', new Blob([file], { type: contentType }), fileName);
    return post('/sys/common/upload', form);
  },

  sendSms: (phone: string | undefined) => post('/sms/sendSms', undefined, { phone: q(phone) }, PRIVATE),

  smsLogin: (phone: string | undefined, encryptCode: string | undefined, smsCode: string | undefined) =>
    post(
      '/kivo/login',
      { phone: b(phone), encryptCode: b(encryptCode), smsCode: b(smsCode) },
      undefined,
      PRIVATE,
    ),

  /** The caller's map goes out unchanged. */
  qqLogin: (body: JsonMap) => post('/kivoQQ/login', body, undefined, PRIVATE),

  getServerTime: () => get('/util/getTime'),

  getUserInfo: (userId: number | undefined) =>
    get(`/kivoUser/kivoUser/timedRefreshUserInfo/${q(userId)}`, undefined, PRIVATE),

  updateAvatar: (userId: number | undefined, head: string | undefined) =>
    put('/kivoUser/kivoUser/edit', { userId: b(userId), head: b(head) }),

  addFeedback: (feedbackText: string | undefined, memberId: number | undefined) =>
    post('/kivoFeedback/kivoFeedback/add', { feedbackText: b(feedbackText), memberId: b(memberId) }),

  logout: () => get('/kivo/logout'),

  /** Answered with the version record itself, not a reply map: read it with `VersionInfo.fromJson`. */
  getLatestVersion: () => get('/kivoOta/kivoOta/queryLastVersion'),
};

/** A page of a list; the first page of ten where not given. */
interface PageArgs {
  pageNo?: number;
  pageSize?: number;
}

interface QaListArgs extends PageArgs {
  memberId?: number;
  questionsText?: string | null;
}
