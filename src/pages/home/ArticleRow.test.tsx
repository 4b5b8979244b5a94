/*
 * Renders the list row for an article and checks its two forms, chosen by whether the article has
 * a picture. With one, the row is a button with title and date that reports the article's id;
 * without one, it shows the bare content text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ArticleItem } from '../../model/article';
import { ArticleRow } from './ArticleRow';

/**
 * Goes through `fromJson`, so the rows get articles read from back-end field names.
 */
const article = (json: Record<string, unknown>) => ArticleItem.fromJson(json);

describe('ArticleRow', () => {
  // The row's picture is fetched from nowhere here; its failure, logged later, is no concern.
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('with a picture: the title and the date part of addTime; a tap opens the article', () => {
    const onOpen = vi.fn();
    render(
      <ArticleRow
        article={article({
          articleId: '42',
          articleTitle: '第一次约会',
          addTime: '2020-05-17 12:30:00',
          articleContent: '<p>正文</p>',
          articlePicture: 'biz/a.png',
        })}
        onOpen={onOpen}
      />,
    );
    // The title, the clock glyph and the date.
    expect(screen.getByRole('button').textContent).toBe(
      `第一次约会${String.fromCodePoint(0xe192)}2020-05-17`,
    );
    // The content is given in this case too, so its absence shows that the picture form leaves it
    // out.
    expect(screen.queryByText('<p>正文</p>')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    // The callback gets the id as the text "42", not the article.
    expect(onOpen).toHaveBeenCalledWith('42');
  });

  it('without a picture: only the content text, no title or date', () => {
    const { container } = render(
      <ArticleRow
        article={article({
          articleTitle: '第一次约会',
          addTime: '2020-05-17 12:30:00',
          articleContent: '只有正文',
        })}
        onOpen={() => {}}
      />,
    );
    // Title and date are set on purpose: comparing the whole text fails if either is drawn.
    expect(container.textContent).toBe('只有正文');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
