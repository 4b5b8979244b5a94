/*
 * Gives a server its sample content: rows go into the database and picture files into the upload
 * folder. The clock is read once, and the row times are offsets back from that reading, so they
 * keep their order relative to each other. Members go in first because the questions, replies,
 * posts, comments and likes that follow need their ids. The rows are written inside one
 * transaction, but the picture files are not part of it and stay on disk if it rolls back.
 * Pictures are drawn on first use, kept in memory by path and written out again for each server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Context } from '../context';
import { QQ_ACCOUNTS } from '../routes/qqSim';
import { avatarPicture, scenePicture } from './pictures';
import { ARTICLES, PICTURE } from './seedArticles';
import { MEMBERS, QUESTIONS, TOPICS } from './seedCommunity';
import { SCRIPTS } from './seedScripts';

/**
 * Milliseconds, the unit of the times stored below.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Drawn once per process: tests start many servers. */
const drawn = new Map<string, Buffer>();

/**
 * Returns the relative path, which is what the rows store. The path is also the cache key, so one
 * path must always stand for one drawing: on a second call with the same path, draw is not run at
 * all.
 */
function picture(ctx: Context, path: string, draw: () => Buffer): string {
  let bytes = drawn.get(path);
  if (!bytes) {
    bytes = draw();
    drawn.set(path, bytes);
  }
  // Written even when the bytes came from the cache, because another server in the same process
  // may have its own upload folder.
  const file = join(ctx.settings.uploadsDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return path;
}

/**
 * Pads to at least two digits: 7 gives "07", while 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Fills an empty database with the sample content and draws its pictures into the upload folder. */
export function seed(ctx: Context): void {
  const { db } = ctx;
  const now = ctx.settings.now();
  db.transaction(() => {
    // The ids keep the order of MEMBERS, which the sample data relies on when it names a member by
    // position. The first member registered 90 days ago, the next 89.
    const memberIds = MEMBERS.map((m, i) =>
      ctx.members.insert({
        phone: m.phone,
        username: m.name,
        head: picture(ctx, `seed/avatar/m${two(i + 1)}.png`, () => avatarPicture(160, i)),
        registerTime: now - (90 - i) * DAY,
      }),
    );
    // Takes a zero-based position in MEMBERS. The exclamation mark only quiets the type checker; a
    // position past the end gives undefined.
    const member = (index: number) => memberIds[index]!;

    seedArticles(ctx, now);
    seedScripts(ctx, now);

    const insertQa = db.prepare(
      `INSERT INTO qa (member_id, questions_text, questions_context, is_anonymous, create_time)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const insertReply = db.prepare(
      'INSERT INTO qa_reply (qa_id, member_id, reply_text, reply_time) VALUES (?, ?, ?, ?)',
    );
    // Oldest first, so the newest question gets the highest id too.
    QUESTIONS.forEach((q, i) => {
      // The last question was asked 17 hours ago, the one before it 34.
      const asked = now - (QUESTIONS.length - i) * 17 * HOUR;
      const id = Number(
        insertQa.run(member(q.by), q.text, q.context, q.anonymous ? 1 : 0, asked).lastInsertRowid,
      );
      q.replies.forEach(([by, text], k) => {
        // Replies follow 47 minutes apart. The newest question has 1020 minutes to fill, so a 22nd
        // reply to it would be dated in the future (22 * 47 = 1034).
        insertReply.run(id, member(by), text, asked + (k + 1) * 47 * MINUTE);
      });
    });

    seedTopics(ctx, now, member);

    db.prepare(
      `INSERT INTO app_version (version, is_compulsory, android_url, ios_url, create_time) VALUES (?, ?, ?, ?, ?)`,
    ).run(
      '1.1.0',
      0,
      'https://download.kivo.example.com/android/kivo-1.1.0.apk',
      'https://apps.apple.com/cn/app/id1500000000',
      now - 3 * DAY,
    );
  })();

  // These pictures belong to no row, so they are drawn after the transaction. The drawing number
  // comes from the account's length: "guest" gives 7.
  for (const account of [...QQ_ACCOUNTS.map((a) => a.account), 'guest']) {
    picture(ctx, `seed/qq/${account}.png`, () => avatarPicture(100, account.length + 2));
  }
}

function seedArticles(ctx: Context, now: number): void {
  const insert = ctx.db.prepare(
    `INSERT INTO article (id, title, memo, content, picture, add_time, carousel_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  ARTICLES.forEach((a, i) => {
    const cover = picture(ctx, `seed/article/a${two(i + 1)}.png`, () => scenePicture(750, 400, i));
    // Four inline pictures serve all articles in turn: for i = 5 the file is inline02, drawn with
    // number 4, the same as for i = 1.
    const inline = picture(ctx, `seed/article/inline${two((i % 4) + 1)}.png`, () =>
      scenePicture(640, 360, (i % 4) + 3),
    );
    // With a string pattern, replace changes only the first marker, so a body can show one
    // picture.
    const body = a.body.replace(PICTURE, `/jeecg-boot/sys/common/view/${inline}`);
    // Ids as the real back end makes them: long numbers, carried as text.
    const id = String(1425370859923406800n + BigInt(i * 37 + 1));
    // For i = 2 the date is 5 days and 2 hours back. The first four articles get carousel places 1
    // to 4, the others null.
    insert.run(id, a.title, a.memo, body, cover, now - (i * 2 + 1) * DAY - i * HOUR, i < 4 ? i + 1 : null);
  });
}

function seedScripts(ctx: Context, now: number): void {
  const insertScript = ctx.db.prepare(
    'INSERT INTO script (question_title, question_type, seo_keyword, create_time) VALUES (?, ?, ?, ?)',
  );
  const insertAnswer = ctx.db.prepare(
    'INSERT INTO script_answer (script_id, answer_content, sort) VALUES (?, ?, ?)',
  );
  SCRIPTS.forEach((s, i) => {
    const id = Number(insertScript.run(s.title, s.type, s.keywords, now - (60 - i) * DAY).lastInsertRowid);
    s.replies.forEach((reply, k) => {
      // Answers are numbered from 1 in the order of the sample data.
      insertAnswer.run(id, reply, k + 1);
    });
  });
}

function seedTopics(ctx: Context, now: number, member: (index: number) => number): void {
  const { db } = ctx;
  const insertTopic = db.prepare(
    `INSERT INTO topic (title, topic_text, detail_text, detail_imgs, topic_type, member_id, create_time)
     VALUES (?, ?, ?, ?, 1, NULL, ?)`,
  );
  const insertPost = db.prepare(
    'INSERT INTO topic_post (topic_id, member_id, detail_text, detail_imgs, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO post_comment (post_id, member_id, comment_text, create_time) VALUES (?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO post_like (post_id, member_id) VALUES (?, ?)');
  // Counts posts across all topics. Numbering them per topic would repeat file paths, and the
  // cache would then hand one topic's pictures to another.
  let postNo = 0;
  TOPICS.forEach((t, i) => {
    const strip = [1, 2].map((k) =>
      picture(ctx, `seed/topic/t${two(i + 1)}_${k}.png`, () => scenePicture(480, 360, i * 2 + k)),
    );
    const created = now - (30 - i) * DAY;
    const topicId = Number(
      insertTopic.run(t.title, t.intro, t.detail, strip.join(','), created).lastInsertRowid,
    );
    t.posts.forEach((p, k) => {
      postNo++;
      const n = postNo;
      const pictures = Array.from({ length: p.pictures }, (_, j) =>
        picture(ctx, `seed/post/p${two(n)}_${j + 1}.png`, () => scenePicture(480, 360, n + j * 3)),
      );
      // In the first topic with three posts, the ages are 27, 18 and 9 hours; each later topic
      // shifts its posts 3 hours further back.
      const written = now - (t.posts.length - k) * 9 * HOUR - i * 3 * HOUR;
      const postId = Number(
        insertPost.run(topicId, member(p.by), p.text, pictures.join(','), written).lastInsertRowid,
      );
      p.comments.forEach(([by, text], j) => {
        insertComment.run(postId, member(by), text, written + (j + 1) * 23 * MINUTE);
      });
      for (const by of p.likes) insertLike.run(postId, member(by));
    });
  });
}
