/*
 * Lists the comments under a post and adds new ones. Both routes first check that the post exists,
 * so an unknown id gives a refusal rather than an empty page or a stray row. Listing needs no
 * token, while adding takes the author from the signed-in session.
 */
import type { FastifyInstance } from 'fastify';
import { signedInBody } from '../auth';
import type { Context } from '../context';
import { queryOf, requiredId, requiredText } from '../input';
import { ADDED, NOT_FOUND, ok, pageOf, paging, refused } from '../reply';

/**
 * The aliases in the `list` query must match these names, because the cast on its result checks
 * nothing at run time.
 */
type CommentRow = {
  id: number;
  postId: number;
  memberId: number;
  commentText: string;
  createTime: number;
  memberName: string | null;
  head: string | null;
};

export function commentRoutes(app: FastifyInstance, ctx: Context): void {
  // `pluck` returns the bare column, so this gives 1 for a known post and `undefined` otherwise,
  // which the routes test as true or false.
  const postExists = ctx.db.prepare('SELECT 1 FROM topic_post WHERE id = ?').pluck();
  const count = ctx.db.prepare('SELECT count(*) FROM post_comment WHERE post_id = ?').pluck();
  // Newest comments come first, with the higher id first when times are equal. The join drops
  // comments without a member row while `count` reads `post_comment` alone, so page and total
  // agree as long as each comment has its member.
  const list = ctx.db.prepare(
    `SELECT c.id, c.post_id AS postId, c.member_id AS memberId, c.comment_text AS commentText,
       c.create_time AS createTime, m.username AS memberName, m.head AS head
     FROM post_comment c JOIN member m ON m.id = c.member_id
     WHERE c.post_id = ? ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
  );

  app.get('/kivoTopicDetailComment/kivoTopicDetailComment/list', async (request) => {
    const query = queryOf(request);
    const postId = requiredId(query, 'topicDetailId');
    const p = paging(query);
    if (!postExists.get(postId)) return refused(NOT_FOUND);
    const records = (list.all(postId, p.pageSize, p.offset) as CommentRow[]).map((row) => ({
      topicDetailId: row.postId,
      commentId: row.id,
      commentCreateTime: ctx.date(row.createTime),
      commentText: row.commentText,
      memberId: row.memberId,
      memberName: row.memberName,
      head: row.head,
    }));
    return ok(pageOf(records, count.get(postId) as number, p));
  });

  const insert = ctx.db.prepare(
    'INSERT INTO post_comment (post_id, member_id, comment_text, create_time) VALUES (?, ?, ?, ?)',
  );
  app.post('/kivoTopicDetailComment/kivoTopicDetailComment/add', async (request) => {
    // Runs before the other checks, so a request without a live token is turned away whatever its
    // body holds.
    const { member, body } = signedInBody(ctx.sessions, request, 'memberId');
    const text = requiredText(body, 'commentText', '评论内容', 500);
    const postId = requiredId(body, 'topicDetailId');
    if (!postExists.get(postId)) return refused(NOT_FOUND);
    // The author is the member returned by `signedInBody`, not a value read from the body here,
    // and the time comes from the server's clock, which tests can move.
    insert.run(postId, member.id, text, ctx.settings.now());
    return ok(null, ADDED);
  });
}
