/*
 * Serves the posts under a topic: a page of them wrapped in their topic, liking and unliking, and
 * adding a post. Like and comment totals are counted from their tables at read time, so no counter
 * has to be kept in step when a like is added or removed. The two writing routes take the member
 * from the session and confirm that the target exists before they touch a row.
 */
import type { FastifyInstance } from 'fastify';
import { signedInBody } from '../auth';
import type { Context } from '../context';
import { pictureList, queryOf, requiredId, requiredText } from '../input';
import { ADDED, NOT_FOUND, ok, pageOf, paging, Refusal, refused } from '../reply';

type TopicRow = { id: number; title: string; topicText: string; topicType: number; createTime: number };
type PostRow = {
  id: number;
  topicId: number;
  memberId: number;
  detailText: string;
  detailImgs: string;
  createTime: number;
  memberName: string | null;
  head: string | null;
  likes: number;
  comments: number;
};

export function topicPostRoutes(app: FastifyInstance, ctx: Context): void {
  const topic = ctx.db.prepare(
    `SELECT id, title, topic_text AS topicText, topic_type AS topicType, create_time AS createTime
     FROM topic WHERE id = ?`,
  );
  const countPosts = ctx.db.prepare('SELECT count(*) FROM topic_post WHERE topic_id = ?').pluck();
  // Likes and comments are counted in separate subqueries because joining both tables would
  // multiply the rows: a post with 2 likes and 3 comments would come out as 6.
  const posts = ctx.db.prepare(
    `SELECT p.id, p.topic_id AS topicId, p.member_id AS memberId, p.detail_text AS detailText,
       p.detail_imgs AS detailImgs, p.create_time AS createTime, m.username AS memberName, m.head AS head,
       (SELECT count(*) FROM post_like l WHERE l.post_id = p.id) AS likes,
       (SELECT count(*) FROM post_comment c WHERE c.post_id = p.id) AS comments
     FROM topic_post p JOIN member m ON m.id = p.member_id
     WHERE p.topic_id = ? ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
  );

  // A page of a topic's posts comes as the topic itself, whose kivoTopicDetails are the page's posts.
  app.get('/kivoTopicDetail/kivoTopicDetail/list', async (request) => {
    const query = queryOf(request);
    const topicId = requiredId(query, 'topicId');
    const p = paging(query);
    const row = topic.get(topicId) as TopicRow | undefined;
    // An unknown topic is refused, while a topic without posts still answers with its own fields
    // and an empty kivoTopicDetails.
    if (!row) return refused(NOT_FOUND);
    const details = (posts.all(topicId, p.pageSize, p.offset) as PostRow[]).map((post) => ({
      complimentsCount: post.likes,
      topicDetailId: post.id,
      head: post.head,
      memberName: post.memberName,
      detailText: post.detailText,
      detailImgs: post.detailImgs,
      replyCount: post.comments,
      detailCreateTime: ctx.date(post.createTime),
      kivoTopicId: post.topicId,
      memberId: post.memberId,
    }));
    const withPosts = {
      kivoTopicDetails: details,
      topicTitle: row.title,
      topicType: row.topicType,
      topicId: row.id,
      createTime: ctx.date(row.createTime),
      topicText: row.topicText,
    };
    // The records hold one topic, but the total counts its posts, so a client pages through posts:
    // 25 posts at 10 a page make three pages.
    return ok(pageOf([withPosts], countPosts.get(topicId) as number, p));
  });

  const postExists = ctx.db.prepare('SELECT 1 FROM topic_post WHERE id = ?').pluck();
  // A repeated like is dropped without an error only if the table keeps the post and member pair
  // unique; the route then sees 0 changes.
  const like = ctx.db.prepare('INSERT OR IGNORE INTO post_like (post_id, member_id) VALUES (?, ?)');
  const unlike = ctx.db.prepare('DELETE FROM post_like WHERE post_id = ? AND member_id = ?');
  const likes = ctx.db.prepare('SELECT count(*) FROM post_like WHERE post_id = ?').pluck();

  // type -1 likes, 0 takes the like back; each member likes a post at most once.
  app.put('/kivoTopicDetail/kivoTopicDetail/complimentsCount', async (request) => {
    const member = ctx.sessions.require(request);
    const query = queryOf(request);
    const postId = requiredId(query, 'topicDetailId');
    // String lets -1 and '-1' pass alike, and a missing type becomes an empty string, which is
    // refused rather than read as an unlike.
    const type = String(query.type ?? '');
    if (type !== '-1' && type !== '0') throw new Refusal('type 只能是 -1（点赞）或 0（取消点赞）');
    // Checked first so that an unknown post gets the not-found reply instead of "not liked yet"
    // from the unlike branch.
    if (!postExists.get(postId)) return refused(NOT_FOUND);
    if (type === '-1') {
      // The change count tells a new like from a repeated one without a separate lookup.
      if (like.run(postId, member.id).changes === 0) return refused('您已经点过赞了');
      // Counted after the write, so the returned number already includes this member's like.
      return ok(likes.get(postId), '点赞成功');
    }
    if (unlike.run(postId, member.id).changes === 0) return refused('您还没有点赞');
    return ok(likes.get(postId), '已取消点赞');
  });

  const topicExists = ctx.db.prepare('SELECT 1 FROM topic WHERE id = ?').pluck();
  const insert = ctx.db.prepare(
    'INSERT INTO topic_post (topic_id, member_id, detail_text, detail_imgs, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  app.post('/kivoTopicDetail/kivoTopicDetail/add', async (request) => {
    const { member, body } = signedInBody(ctx.sessions, request, 'memberId');
    const text = requiredText(body, 'detailText', '需要发布的内容', 2000);
    const topicId = requiredId(body, 'kivoTopicId');
    const pictures = pictureList(body.detailImgs);
    // The body is validated before this lookup, so a request with both a bad body and an unknown
    // topic hears about the body first.
    if (!topicExists.get(topicId)) return refused(NOT_FOUND);
    insert.run(topicId, member.id, text, pictures, ctx.settings.now());
    return ok(null, ADDED);
  });
}
