/*
 * Checks the widgets built by CommonWidgets through what appears on the page. Tests that need
 * routes or toasts mount their widget with app, while plain views are rendered alone. Time is
 * faked around each test, so delays pass only when a test advances them, and the clipboard is
 * replaced by a fresh list of written texts. The back-press tests also move the system date,
 * because the guard compares moments that outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backAction, Navigator, popRoute, pushRoute } from '../../app/navigator';
import { ToastHost } from '../../app/toast';
import { Status } from '../../model/Status';
import { CommonWidgets } from '../CommonWidgets';
import { fakeClipboard } from '../testing/clipboard';
import { TextController } from './controllers';
import { Glyph } from './icons';

/**
 * Timers that fire may set React state, so the clock moves inside act and the page is up to date
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives an empty list when no toast is showing, since queryAllByRole does not throw.
 */
const toastTexts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
/** The element is on a route that is neither covered by a page above nor leaving. */
const onScreen = (element: HTMLElement) => element.closest('[data-covered], [data-exiting]') === null;
/** The three pulsing dots of a loading status. */
const dotCount = () => screen.getByRole('progressbar').childElementCount;

function app(root: React.ReactNode) {
  return render(
    <>
      <Navigator root={root} history={false} />
      <ToastHost />
    </>,
  );
}

let written: string[];

beforeEach(() => {
  vi.useFakeTimers();
  written = fakeClipboard();
});
// Timers due within ten seconds run out while the clock is still fake, so late state updates
// happen inside act and not in the next test.
afterEach(() => {
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
});

describe('doubleBackToExit', () => {
  // The guard's one time lives for the whole app, so each test starts well after the last press.
  let clock = Date.UTC(2030, 0, 1);
  // Sets an absolute offset from this test's start and moves only the date: pending timers do not
  // fire, so a toast already on screen stays there.
  const at = (ms: number) => act(() => vi.setSystemTime(clock + ms));
  // Runs after the outer beforeEach, so the fake clock is already installed. Moving on by an hour
  // puts the previous test's last press far outside the 2 s window.
  beforeEach(() => {
    clock += 3_600_000;
    vi.setSystemTime(clock);
  });

  it('toasts on the first press, closes the app on a second within 2 s (exactly 2 s included)', () => {
    const exitApp = vi.fn(async () => {});
    app(CommonWidgets.doubleBackToExit({ child: <p>home</p>, exitApp }));
    act(() => void backAction());
    expect(toastTexts()).toEqual(['再按一次退出']);
    expect(exitApp).not.toHaveBeenCalled();
    at(2000);
    act(() => void backAction());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // This is 2001 ms after the second press, just past the window, so the press warns again and
    // does not exit.
    at(4001);
    act(() => void backAction());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Two copies are expected because setting the date did not let the first toast's timer run.
    expect(screen.getAllByText('再按一次退出')).toHaveLength(2);
    expect(onScreen(screen.getByText('home'))).toBe(true);
  });

  it('shares one time between guarded screens and never lets the back action pop them', () => {
    const exitApp = vi.fn(async () => {});
    app(CommonWidgets.doubleBackToExit({ child: <p>home</p>, exitApp }));
    act(() => void pushRoute(() => CommonWidgets.doubleBackToExit({ child: <p>second</p>, exitApp })));
    act(() => void backAction());
    expect(onScreen(screen.getByText('second'))).toBe(true);
    act(() => popRoute());
    // Lets the popped page finish leaving, so that the next back press reaches the home screen's
    // guard.
    wait(400);
    // Counted from the test's start, not added to the 400 ms just waited. The press on the second
    // screen was at 0, so this one on home falls 1500 ms later and exits at once.
    at(1500);
    act(() => void backAction());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('showConfirmDialog', () => {
  it('shows "确认", "取消" and "确定"; confirm only calls back, cancel closes', () => {
    app(<p>page</p>);
    const onConfirm = vi.fn();
    act(() => CommonWidgets.showConfirmDialog({ content: '狠心离开吗', onConfirm }));
    // The text runs together in page order: title, question, cancel button, confirm button.
    expect(screen.getByRole('alertdialog', { name: '确认' }).textContent).toBe('确认狠心离开吗取消确定');
    fireEvent.click(screen.getByText('确定'));
    // Cancel below needs no more than this same wait to remove the dialog, so finding it still
    // open afterwards shows that confirm did not close it.
    wait(500);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onScreen(screen.getByText('狠心离开吗'))).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    wait(500);
    expect(screen.queryByText('狠心离开吗')).toBeNull();
  });

  it('closes on a tap outside, and the confirm callback can close it itself', () => {
    app(<p>page</p>);
    act(() =>
      CommonWidgets.showConfirmDialog({
        content: '删除吗',
        okText: '删除',
        onConfirm: (dialog) => dialog.pop(true),
      }),
    );
    // A string matches an element's whole text, so this finds the button and not the question
    // "删除吗".
    fireEvent.click(screen.getByText('删除'));
    wait(500);
    expect(screen.queryByText('删除吗')).toBeNull();
    act(() => CommonWidgets.showConfirmDialog({ content: '再问一次' }));
    fireEvent.click(screen.getByLabelText('关闭'));
    wait(500);
    expect(screen.queryByText('再问一次')).toBeNull();
  });
});

describe('status and empty views', () => {
  it('shows the no-network picture and text 100 below the top', () => {
    render(CommonWidgets.statusView(Status.NO_NETWORK));
    const text = screen.getByText('暂无网络');
    // Two levels up from the text: first the column holding picture and text, then the outer block
    // that carries the margins.
    const block = text.parentElement?.parentElement as HTMLElement;
    expect(block.style.marginTop).toBe('100px');
    expect(block.querySelector('img')?.getAttribute('src')).toMatch(/image\/no-wifi\.png$/);
  });

  it('shows the given loading view instead of the dots, the dots without one, and the child on success', () => {
    const { container, rerender } = render(
      CommonWidgets.statusView(Status.LOADING, { loading: <p>骨架</p> }),
    );
    expect(container.textContent).toBe('骨架');
    rerender(CommonWidgets.statusView(Status.LOADING));
    expect(dotCount()).toBe(3);
    rerender(CommonWidgets.statusView(Status.ERROR));
    expect(container.textContent).toBe('似乎遇到了点问题');
    rerender(CommonWidgets.statusView(Status.SUCCESS, { child: <p>列表</p> }));
    expect(container.textContent).toBe('列表');
  });

  it('empty view defaults to "暂时没有内容哦~" under none.png with no space above', () => {
    render(CommonWidgets.emptyView());
    const block = screen.getByText('暂时没有内容哦~').parentElement?.parentElement as HTMLElement;
    expect(block.style.marginTop).toBe('0px');
    expect(block.querySelector('img')?.getAttribute('src')).toMatch(/image\/none\.png$/);
  });
});

describe('headers', () => {
  // The comment count follows its speech-bubble glyph.
  const bubble = String.fromCodePoint(Glyph.chatBubbleOutline);

  // Covers both ways a value can be absent: userHeader gets no argument, postHeader gets empty
  // strings.
  it('userHeader falls back to "****" and "三天前"; postHeader to "*****", "七天前" and the count "0"', () => {
    const { container } = render(
      <>
        {CommonWidgets.userHeader()}
        {CommonWidgets.postHeader({ name: '', time: '', count: '' })}
      </>,
    );
    expect(container.textContent).toBe(`****三天前*****七天前${bubble}0`);
  });

  it('shows a readable time as how long ago it was, and an unreadable one as it came', () => {
    // Date.now reads the fake clock, which stands still while the test runs, so the difference
    // stays exactly five minutes.
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000).toISOString();
    const { container } = render(
      <>
        {CommonWidgets.userHeader({ name: '小雨', time: fiveMinutesAgo })}
        {CommonWidgets.postHeader({ name: '阿杰', time: '上周三' })}
      </>,
    );
    expect(container.textContent).toBe(`小雨5分钟前阿杰上周三${bubble}0`);
  });
});

describe('appBar', () => {
  it('has no back arrow when showBack is false, and an arrow in backColor otherwise', () => {
    const { rerender } = render(CommonWidgets.appBar({ title: '话题', showBack: false }));
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The colour is packed as alpha, red, green, blue: 0xff00ff00 is opaque green. The title keeps
    // its own pink, so backColor reaches the arrow alone.
    rerender(CommonWidgets.appBar({ title: 42, backColor: 0xff00ff00 }));
    expect(screen.getByText('42').style.color).toBe('rgb(249, 61, 145)');
    const glyph = screen.getByLabelText('返回').firstElementChild as HTMLElement;
    expect(glyph.style.color).toBe('rgb(0, 255, 0)');
  });
});

describe('scriptLineItem', () => {
  it('toasts "复制成功" at once and puts the line on the clipboard one second later', async () => {
    app(CommonWidgets.scriptLineItem('你今天真好看'));
    fireEvent.click(screen.getByLabelText('复制'));
    expect(toastTexts()).toEqual(['复制成功']);
    // The async variant also lets promises settle between timers, which a clipboard write needs.
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(written).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(written).toEqual(['你今天真好看']);
  });
});

describe('replyInputBar', () => {
  it('toasts in the centre on an empty field, sends on one blank, and the send key never sends', () => {
    const controller = new TextController();
    const onSend = vi.fn();
    app(CommonWidgets.replyInputBar({ controller, onSend }));
    fireEvent.click(screen.getByText('发送'));
    const toast = screen.getByText('写点你的想法，帮帮ta吧');
    expect(toast.style.alignSelf).toBe('center');
    expect(onSend).not.toHaveBeenCalled();

    const field = screen.getByLabelText('有何高见');
    // A single blank counts as content: only a truly empty field is refused, and the text is not
    // trimmed.
    fireEvent.input(field, { target: { value: ' ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    // Sending leaves the field as it was; clearing it is up to the onSend callback.
    expect(controller.text).toBe(' ');
  });
});

describe('searchBar', () => {
  it('mode 1 leaves the screen by its arrow; mode 0 only logs "search"; submitting calls onSearch', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onSearch = vi.fn();
    app(<p>shell</p>);
    act(() => void pushRoute(() => CommonWidgets.searchBar({ onSearch }), { kind: 'overlay' }));
    fireEvent.keyDown(screen.getByLabelText('请输入妹子说的话'), { key: 'Enter' });
    expect(onSearch).toHaveBeenCalledTimes(1);
    // Checked with no wait in between: the overlay is gone as soon as the arrow is clicked.
    fireEvent.click(screen.getByLabelText('返回'));
    expect(screen.queryByLabelText('请输入妹子说的话')).toBeNull();

    act(() => void pushRoute(() => CommonWidgets.searchBox({ onSearch }), { kind: 'overlay' }));
    fireEvent.click(screen.getByLabelText('搜索图标'));
    expect(log).toHaveBeenCalledWith('search');
    expect(onScreen(screen.getByLabelText('请输入妹子说的话'))).toBe(true);
    fireEvent.click(screen.getByText('搜索'));
    // The mock still holds the call from the first search bar, so two means one more from this
    // button.
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});
