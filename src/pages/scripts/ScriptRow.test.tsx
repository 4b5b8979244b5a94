/*
 * Renders ScriptRow and checks that a record is shown whole or not at all: one unreadable part
 * makes readScript throw, and the row comes out empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptRow } from './ScriptRow';

describe('ScriptRow', () => {
  it('shows the line she said and every reply with its copy button, in order', () => {
    const record = {
      questionTitle: '在吗',
      replys: [{ answerContent: '在的' }, { answerContent: '一直都在' }, { answerContent: '在呢' }],
    };
    const { container } = render(<ScriptRow record={record} />);
    // Compared as one string, so a change in the order of the replies fails too.
    expect(container.textContent).toBe('妹子说：“在吗”在的一直都在在呢');
    expect(screen.getAllByRole('button', { name: '复制' })).toHaveLength(3);
  });

  // In the case with the number 7, `replys` is a valid empty list, so only the title can be what
  // empties the row.
  it.each([
    ['without replys', { questionTitle: '在吗' }],
    ['with replys that is no list', { questionTitle: '在吗', replys: { answerContent: '在的' } }],
    ['with a reply that is no object', { questionTitle: '在吗', replys: ['在的'] }],
    ['with a reply without its text', { questionTitle: '在吗', replys: [{}] }],
    ['with a number for the question', { questionTitle: 7, replys: [] }],
    ['that is no object', 'text'],
  ])('a record %s is an empty row', (_, record) => {
    const { container } = render(<ScriptRow record={record} />);
    expect(container.textContent).toBe('');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
