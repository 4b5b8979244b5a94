import type { JsonMap } from './json';
import { list, readRecord, type Schema, writeRecord } from './record';

/** One article in the home list; its HTML body is taken whatever its JSON type. */
export class ArticleItem {
  articleTitle?: string;
  addTime?: string;
  /** The article's id, as text. */
  articleId?: string;
  articleContent?: unknown;
  memo?: string;
  articlePicture?: string;

  static fromJson(json: JsonMap): ArticleItem {
    return readRecord(new ArticleItem(), ARTICLE_ITEM, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ARTICLE_ITEM);
  }
}

const ARTICLE_ITEM: Schema<ArticleItem> = {
  articleTitle: 'text',
  addTime: 'text',
  articleId: 'text',
  articleContent: 'any',
  memo: 'text',
  articlePicture: 'text',
};

/** One picture of the home carousel: the keys of an article, all of them texts. */
export class CarouselItem {
  articleTitle?: string;
  addTime?: string;
  articleId?: string;
  articleContent?: string;
  memo?: string;
  articlePicture?: string;

  static fromJson(json: JsonMap): CarouselItem {
    return readRecord(new CarouselItem(), CAROUSEL_ITEM, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CAROUSEL_ITEM);
  }
}

const CAROUSEL_ITEM: Schema<CarouselItem> = {
  articleTitle: 'text',
  addTime: 'text',
  articleId: 'text',
  articleContent: 'text',
  memo: 'text',
  articlePicture: 'text',
};

/** The whole reply of the carousel call, read as one record. */
export class CarouselResponse {
  result?: CarouselItem[];
  code?: number;
  success?: boolean;
  message?: string;
  timestamp?: number;

  static fromJson(json: JsonMap): CarouselResponse {
    return readRecord(new CarouselResponse(), CAROUSEL_RESPONSE, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, CAROUSEL_RESPONSE);
  }
}

const CAROUSEL_RESPONSE: Schema<CarouselResponse> = {
  result: list(CarouselItem),
  code: 'int',
  success: 'bool',
  message: 'text',
  timestamp: 'int',
};
