import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderHtmlBlock } from './HtmlBlockView';
import { buildHtmlBlocks, HtmlSpanBuilder } from './HtmlSpanBuilder';
import css from './HtmlSpanBuilder.module.css';

// Runs that stay open across the walk's pauses: text continuing a block after a nested block, in
// a wrapper that holds everything, next to lists, quotes, tables and links.
const section = (i: number) => `
  <h2>第${i}节</h2>
  <div>前${i}<span><p>中${i}</p></span>后${i}</div>
  文${i} <b>粗${i}<div>块${i}</div>尾${i}</b> 续${i}
  <ul><li>项${i}<ol><li>子${i}</li></ol></li></ul>
  <blockquote><p>引${i}</p>随${i}</blockquote>
  <table><tr><td>格${i}</td></tr></table>
  <a href="https://example.com/${i}"><p>链${i}</p></a>
  <pre>  码${i}</pre><hr>`;
const long = `<div>${Array.from({ length: 150 }, (_, i) => section(i + 1)).join('')}<p>全文之末</p></div>`;

describe('HtmlSpanBuilder', () => {
  it('draws a long text a slice at a time, ending with what one pass draws', async () => {
    const { container } = render(<HtmlSpanBuilder html={long} />);
    expect(screen.getByText('第1节')).toBeDefined();
    expect(screen.queryByText('全文之末')).toBeNull();
    await screen.findByText('全文之末', undefined, { timeout: 20_000 });

    const whole = render(
      <div className={css.column}>{buildHtmlBlocks({ html: long }).map(renderHtmlBlock)}</div>,
    );
    expect(container.innerHTML).toBe(whole.container.innerHTML);
    // jsdom draws 150 sections slowly on a busy machine.
  }, 30_000);

  it('draws a short text whole with the first render, and starts over for new content', () => {
    const { container, rerender } = render(<HtmlSpanBuilder html={section(1)} />);
    const whole = render(
      <div className={css.column}>{buildHtmlBlocks({ html: section(1) }).map(renderHtmlBlock)}</div>,
    );
    expect(container.innerHTML).toBe(whole.container.innerHTML);
    rerender(<HtmlSpanBuilder html="<p>新的</p>" />);
    expect(container.textContent).toBe('新的');
  });
});
