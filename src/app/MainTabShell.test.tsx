/*
 * Checks when the tab shell makes its pages, keeps them and marks a tab as selected, on taps as
 * well as on page events. Plain paragraphs stand in for the real pages, and a page counts as made
 * once its section has a child element. Events go through the app-wide bus that the shell itself
 * listens to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appEventBus, PageEvent } from './eventBus';
import { MainTabShell } from './MainTabShell';

/** Which tab pages exist, in tab order. */
const made = (container: HTMLElement) =>
  [...container.querySelectorAll('main section')].map((section) => section.childElementCount > 0);

const pages = ['首页', '问答', '话题', '我的'].map((title) => () => <p>{title}</p>);
const renderShell = () => render(<MainTabShell pages={pages} />);

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * The bus delivers in a microtask, so the callback waits one turn inside act; otherwise the shell
 * might not have drawn the change yet.
 */
const fire = async (event: unknown) => {
  await act(async () => {
    appEventBus.fire(event);
    await Promise.resolve();
  });
};

describe('MainTabShell', () => {
  it('makes a tab page when it is first shown and keeps it afterwards', () => {
    const { container } = renderShell();
    expect(made(container)).toEqual([true, false, false, false]);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(made(container)).toEqual([true, false, false, true]);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(made(container)).toEqual([true, false, false, true]);
    expect(selected()).toEqual([true, false, false, false]);
  });

  it('makes the pages a slide passes over', async () => {
    const { container } = renderShell();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // Sliding from index 3 to 0 covers 0 to 3, so pages 1 and 2 are made without a tap on either.
    await fire(new PageEvent('animateToPage', 0));
    expect(selected()).toEqual([true, false, false, false]);
    expect(made(container)).toEqual([true, true, true, true]);
  });

  // The first case has a valid index, so its name alone must stop it. Valid indexes are 0 to 3,
  // which makes 4 the first one past the end.
  it.each([
    ['another name', new PageEvent('jumpToPage', 2)],
    ['an index past the last tab', new PageEvent('animateToPage', 4)],
    ['a negative index', new PageEvent('animateToPage', -1)],
  ])('ignores a page event with %s', async (_what, event) => {
    const { container } = renderShell();
    await fire(event);
    expect(selected()).toEqual([true, false, false, false]);
    expect(made(container)).toEqual([true, false, false, false]);
  });
});
