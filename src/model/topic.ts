/*
 * Holds the community topic data as classes of mostly optional fields, each paired with a schema
 * constant that gives the JSON kind of its fields. fromJson hands a new instance and the schema to
 * readRecord, and toJson hands the instance and the same schema to writeRecord, so one table
 * serves both directions. TopicWithPosts nests TopicPost records through its schema. Each schema
 * stands below its class, which works because the methods read it when called, after the module
 * has loaded.
 */
import type { JsonMap } from './json';
import { list, readRecord, type Schema, writeRecord } from './record';

/** One comment on a topic post. */
export class PostComment {
  topicDetailId?: number;
  commentId?: number;
  commentCreateTime?: string;
  commentText?: string;
  memberId?: number;
  memberName?: string;
  head?: string;

  static fromJson(json: JsonMap): PostComment {
    return readRecord(new PostComment(), POST_COMMENT, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, POST_COMMENT);
  }
}

const POST_COMMENT: Schema<PostComment> = {
  topicDetailId: 'int',
  commentId: 'int',
  commentCreateTime: 'text',
  commentText: 'text',
  memberId: 'int',
  memberName: 'text',
  head: 'text',
};

/** One post under a topic. */
export class TopicPost {
  complimentsCount?: number;
  topicDetailId?: number;
  head?: string;
  memberName?: string;
  detailText?: string;
  /** Stored picture paths joined by ","; may be empty. */
  detailImgs?: string;
  replyCount?: number;
  detailCreateTime?: string;
  kivoTopicId?: number;
  memberId?: number;
  /** Not in the JSON: the topic detail screen sends it with a like and turns it after each one. */
  likeType = -1;

  static fromJson(json: JsonMap): TopicPost {
    return readRecord(new TopicPost(), TOPIC_POST, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPIC_POST);
  }
}

/**
 * The second type argument names the field this table leaves out. A post that has just been read
 * therefore keeps likeType at its initial -1.
 */
const TOPIC_POST: Schema<TopicPost, 'likeType'> = {
  complimentsCount: 'int',
  topicDetailId: 'int',
  head: 'text',
  memberName: 'text',
  detailText: 'text',
  detailImgs: 'text',
  replyCount: 'int',
  detailCreateTime: 'text',
  kivoTopicId: 'int',
  memberId: 'int',
};

/** A topic with its posts. */
export class TopicWithPosts {
  kivoTopicDetails?: TopicPost[];
  topicTitle?: string;
  topicType?: number;
  topicId?: number;
  createTime?: string;
  topicText?: string;

  static fromJson(json: JsonMap): TopicWithPosts {
    return readRecord(new TopicWithPosts(), TOPIC_WITH_POSTS, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPIC_WITH_POSTS);
  }
}

/**
 * list(TopicPost) runs while the module loads, so TopicPost must be declared above this line.
 */
const TOPIC_WITH_POSTS: Schema<TopicWithPosts> = {
  kivoTopicDetails: list(TopicPost),
  topicTitle: 'text',
  topicType: 'int',
  topicId: 'int',
  createTime: 'text',
  topicText: 'text',
};

/** One topic in the topic list. */
export class TopicItem {
  detailText?: string;
  topicTitle?: string;
  topicType?: number;
  topicId?: number;
  createTime?: string;
  detailImgs?: string;
  /**
   * Its schema kind is 'any', so no type is promised and a caller must narrow the value before
   * using it.
   */
  memberId?: unknown;

  static fromJson(json: JsonMap): TopicItem {
    return readRecord(new TopicItem(), TOPIC_ITEM, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TOPIC_ITEM);
  }
}

const TOPIC_ITEM: Schema<TopicItem> = {
  detailText: 'text',
  topicTitle: 'text',
  topicType: 'int',
  topicId: 'int',
  createTime: 'text',
  detailImgs: 'text',
  memberId: 'any',
};
