/*
 * Exports a table from view name to demo component, each drawing shared UI elements with sample
 * data. The interactive ones write outcomes back into the page as text, such as refresh counts, a
 * sheet's result or file names, so a browser test can read them from the DOM. State is local to a
 * mounted component, except the exit count, which sits at module level so that stacked pages share
 * it. The list demo also takes its sizes and first-refresh options from the page's query string.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Status } from '../../src/model/Status';
import { CommonWidgets } from '../../src/ui/CommonWidgets';
import { ImageFilesView, ImageView } from '../../src/ui/ImagePagers';
import { RefreshList, type RefreshListHandle } from '../../src/ui/RefreshList';
import { presentSheet } from '../../src/ui/Sheet';
import { useTextController } from '../../src/ui/widgets/controllers';
import { insets } from '../../src/ui/widgets/layout';

const params = new URLSearchParams(location.search);
/**
 * Only a missing key gives the fallback, so `?rows=0` really yields 0 and an empty list. Text that
 * isn't a number yields NaN.
 */
const number = (key: string, fallback: number) => Number(params.get(key) ?? fallback);

/**
 * The app bar keeps its height and the area below takes the rest. `minHeight: 0` lets that area
 * shrink below its content's height, so long content scrolls inside it instead of stretching the
 * column.
 */
function Screen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {CommonWidgets.appBar({ title, showBack: false, elevation: 0.5 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * The first search bar and the search box share one controller, so both work on the same text. The
 * log line below shows what the last search or send handler read from its controller.
 */
function Frames() {
  const search = useTextController();
  const reply = useTextController();
  const [agreed, setAgreed] = useState(false);
  const [log, setLog] = useState('');
  return (
    <Screen title="框架">
      {CommonWidgets.appBar({ title: '带返回' })}
      {CommonWidgets.searchBar({ controller: search, onSearch: () => setLog(`搜索：${search.text}`) })}
      {CommonWidgets.searchBox({ controller: search, onSearch: () => setLog(`搜索：${search.text}`) })}
      {CommonWidgets.searchBar({ mode: 2, showButton: false, hint: '无图标' })}
      <div style={{ padding: '0 15px' }}>
        {CommonWidgets.primaryButton({ text: '退出登录', onPressed: confirmLogout })}
        {CommonWidgets.agreementCheckbox({ value: agreed, onChanged: setAgreed, linkText: '《用户协议》' })}
      </div>
      <p style={{ padding: 15 }}>{log}</p>
      {CommonWidgets.bottomInputPanel(
        <div style={{ padding: '0 14px' }}>
          {CommonWidgets.replyInputBar({ controller: reply, onSend: () => setLog(`发送：[${reply.text}]`) })}
        </div>,
      )}
    </Screen>
  );
}

/**
 * The handler closes the dialog itself by popping it with true; nothing else happens on confirm,
 * so the page stays as it was.
 */
function confirmLogout() {
  CommonWidgets.showConfirmDialog({ content: '狠心离开吗', onConfirm: (dialog) => dialog.pop(true) });
}

function Cards() {
  return (
    <Screen title="卡片">
      {CommonWidgets.quoteCard({
        children: (
          <>
            {CommonWidgets.postHeader({ name: '小雨', time: '', count: '12' })}
            {CommonWidgets.girlSaidText('你在干嘛呀')}
            {CommonWidgets.scriptLineItem('在想你呀，想着想着就笑了')}
            {CommonWidgets.scriptLineItem('在等一个叫你的人', { leading: <b>2.</b> })}
          </>
        ),
      })}
      {CommonWidgets.quoteCard({
        children: (
          <>
            {CommonWidgets.userHeader({})}
            {CommonWidgets.scriptLineItem('不带复制按钮的一段话', { showCopy: false })}
          </>
        ),
      })}
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        {CommonWidgets.avatar(CommonWidgets.defaultAvatarUrl, { size: 40 })}
        <div data-testid="cached-ok">
          {CommonWidgets.cachedImage('/image/none.png', { width: 120, height: 100 })}
        </div>
        <div data-testid="cached-bad">
          {CommonWidgets.cachedImage('/image/does-not-exist.png', { width: 120, height: 100 })}
        </div>
      </div>
      {CommonWidgets.box(<span style={{ padding: 10, display: 'block' }}>灰色块</span>, {
        margin: insets(14, 0, 14, 10),
      })}
    </Screen>
  );
}

/**
 * The no-network view is clipped to 280 px, which leaves the empty view and the skeleton below it
 * at a predictable distance.
 */
function StatusViews() {
  return (
    <Screen title="状态">
      {CommonWidgets.statusView(Status.LOADING)}
      <div style={{ height: 280, overflow: 'hidden' }}>{CommonWidgets.statusView(Status.NO_NETWORK)}</div>
      {CommonWidgets.emptyView({ top: 20 })}
      {CommonWidgets.loadingSkeletonList({ padding: insets(15, 10, 15, 10) })}
    </Screen>
  );
}

/**
 * Keeps the row count and the two call counters apart, so a test can tell a callback that ran from
 * a list that merely changed length. With the defaults, one load takes 20 rows to 30 and a refresh
 * brings them back to 20. `rows` and `more` in the query string change both sizes, and `first`
 * turns on the first refresh with its skeleton.
 */
function RefreshDemo() {
  const initial = number('rows', 20);
  const pageRows = number('more', 10);
  const [rows, setRows] = useState(initial);
  const [counts, setCounts] = useState({ refresh: 0, more: 0 });
  const list = useRef<RefreshListHandle>(null);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {CommonWidgets.appBar({ title: '列表', showBack: false })}
      <p data-testid="counts" style={{ padding: '4px 14px', fontSize: 12 }}>
        刷新 {counts.refresh} 次 · 加载 {counts.more} 次 · 共 {rows} 行
        <button type="button" style={{ marginLeft: 8 }} onClick={() => list.current?.callRefresh()}>
          代码刷新
        </button>
      </p>
      <RefreshList
        ref={list}
        rowCount={rows}
        row={(i) => (
          <div
            data-row={i}
            style={{
              height: 60,
              padding: '0 14px',
              display: 'flex',
              alignItems: 'center',
              borderBottom: '1px solid #eee',
            }}
          >
            第 {i + 1} 行
          </div>
        )}
        onRefresh={() => {
          // Updating from the previous counts keeps both calls when two callbacks run before the
          // next render; spreading keeps the other counter.
          setCounts((c) => ({ ...c, refresh: c.refresh + 1 }));
          // Drops the pages loaded so far: after two loads of 10 on 20 rows, 40 goes back to 20.
          setRows(initial);
        }}
        onLoadMore={() => {
          setCounts((c) => ({ ...c, more: c.more + 1 }));
          setRows((n) => n + pageRows);
        }}
        firstRefresh={params.has('first')}
        firstRefreshView={params.has('first') ? CommonWidgets.loadingSkeletonList() : undefined}
        emptyView={CommonWidgets.emptyView({ top: 100 })}
      />
    </div>
  );
}

/**
 * The title carries the number of refreshes, so each `onRefresh` call shows in the app bar.
 */
function SkeletonDemo() {
  const [pulls, setPulls] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {CommonWidgets.appBar({ title: `骨架 ${pulls}`, showBack: false })}
      {CommonWidgets.refreshLoadingSkeleton({ onRefresh: () => setPulls((n) => n + 1) })}
    </div>
  );
}

function SheetDemo() {
  const [result, setResult] = useState('无');
  // Opens the sheet and waits for its result. Only the tall variant passes options, so the short
  // one shows the sheet's defaults; `fullHeight` has no effect without `tall`. The 2000 px block
  // makes the content taller than a phone screen.
  const open = async (tall: boolean, fullHeight = false) => {
    const value = await presentSheet<string>(
      (route) => (
        <div style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          {['拍照', '相册'].map((choice) => (
            <button
              key={choice}
              type="button"
              onClick={() => route.pop(choice)}
              style={{
                height: 56,
                border: 0,
                borderBottom: '1px solid #eee',
                background: 'transparent',
                fontSize: 16,
              }}
            >
              {choice}
            </button>
          ))}
          {tall ? (
            <div style={{ height: 2000, background: 'linear-gradient(#fff, #fce)' }}>很长的内容</div>
          ) : null}
        </div>
      ),
      tall ? { fullHeight, shape: '15px 15px 0 0', backgroundColor: 0xf0ffffff } : {},
    );
    // A choice arrives as the text its button popped. A sheet that ends without a value shows 无值,
    // which differs from the initial 无, so a test can tell "closed empty" from "never opened".
    setResult(value ?? '无值');
  };
  return (
    <Screen title="弹窗">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 14 }}>
        <button type="button" onClick={() => void open(false)}>
          打开弹窗
        </button>
        <button type="button" onClick={() => void open(true)}>
          打开长弹窗
        </button>
        <button type="button" onClick={() => void open(true, true)}>
          打开全高弹窗
        </button>
        <p data-testid="sheet-result">结果：{result}</p>
      </div>
    </Screen>
  );
}

/**
 * Paints a 300 by 400 PNG in one colour with its own name in white, so that a screenshot shows
 * which file is in view. `toBlob` answers through a callback, hence the promise around it.
 */
async function pictureFile(name: string, color: string): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 400;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 300, 400);
  ctx.fillStyle = '#fff';
  ctx.font = '60px sans-serif';
  ctx.fillText(name, 40, 220);
  const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
  return new File([blob], name, { type: 'image/png' });
}

function Pagers() {
  // This one array is handed to the pager and read again afterwards, so it must be changed in
  // place and never replaced while a pager is open. `names` is the drawn copy, since a change to a
  // ref renders nothing.
  const files = useRef<File[]>([]);
  const [names, setNames] = useState('');
  useEffect(() => {
    void Promise.all([
      pictureFile('a.png', '#e91e63'),
      pictureFile('b.png', '#3f51b5'),
      pictureFile('c.png', '#009688'),
    ]).then((made) => {
      // Appends, so the effect must run once per mount: a second run would leave six files.
      // `Promise.all` keeps the order a, b, c whichever picture is finished first, and the
      // buttons' indexes 0 and 2 rely on that.
      files.current.push(...made);
      setNames(made.map((f) => f.name).join(','));
    });
  }, []);
  const view = async (index: number) => {
    // The names are read again only after the pushed page's promise has settled, so files the
    // pager removed from the array are gone from the text too.
    await CommonWidgets.pushPage(<ImageFilesView files={files.current} index={index} showDelete />);
    setNames(files.current.map((f) => f.name).join(','));
  };
  return (
    <Screen title="图片">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 14 }}>
        <button type="button" onClick={() => void view(0)}>
          看第1张
        </button>
        <button type="button" onClick={() => void view(2)}>
          看第3张
        </button>
        <button
          type="button"
          onClick={() => void CommonWidgets.pushPage(<ImageView paths={['a.jpg', 'b.jpg']} index={1} />)}
        >
          看网络图片
        </button>
        <p data-testid="files">文件：{names}</p>
      </div>
    </Screen>
  );
}

/**
 * Kept outside React so that the total outlives a single page: a guarded page opened later starts
 * from the current number, not from 0.
 */
let exitRequests = 0;
const exitListeners = new Set<() => void>();
/**
 * The counter goes up before the listeners run, because they take no argument and read it
 * themselves. It only counts, so a test can see an exit request while the page stays open.
 */
const requestExit = async () => {
  exitRequests++;
  for (const listener of exitListeners) listener();
};

function ExitCount() {
  const [count, setCount] = useState(exitRequests);
  // Subscribes for as long as the component is mounted. Without the cleanup the set would keep
  // calling the state setters of pages that are gone.
  useEffect(() => {
    const update = () => setCount(exitRequests);
    exitListeners.add(update);
    return () => void exitListeners.delete(update);
  }, []);
  return <p data-testid="exits">退出请求：{count}</p>;
}

/**
 * Its button pushes another guarded page, so guards can be stacked and tried on top of each other.
 * All of them pass the same `requestExit` and therefore feed one count.
 */
function GuardedPage({ name }: { name: string }) {
  return CommonWidgets.doubleBackToExit({
    exitApp: requestExit,
    child: (
      <div style={{ height: '100%', background: '#fff' }}>
        {CommonWidgets.appBar({ title: name })}
        <ExitCount />
        <button type="button" onClick={() => void CommonWidgets.pushPage(<GuardedPage name="受保护页二" />)}>
          再打开一页
        </button>
      </div>
    ),
  });
}

function BackGuard() {
  return (
    <Screen title="返回">
      <button type="button" onClick={() => void CommonWidgets.pushPage(<GuardedPage name="受保护页" />)}>
        打开受保护页
      </button>
    </Screen>
  );
}

/**
 * Makes a 4000 by 3000 PNG, runs it through `compressImage` and prints name, type, pixel size and
 * whether the bytes shrank, all on one line for a test to match.
 */
function CompressDemo() {
  const [result, setResult] = useState('');
  const run = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#ff61a8');
    gradient.addColorStop(1, '#54a6f7');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
    const out = await CommonWidgets.compressImage(new File([blob], 'IMG_1.png', { type: 'image/png' }));
    // Decoding the result gives the pixel size its bytes really hold, which neither the name nor
    // the type would reveal. An equal byte count reads as "larger", since only a strictly smaller
    // one passes.
    const bitmap = await createImageBitmap(out);
    setResult(
      `${out.name} ${out.type} ${bitmap.width}x${bitmap.height} ${out.size < blob.size ? 'smaller' : 'larger'}`,
    );
  };
  return (
    <Screen title="压缩">
      <button type="button" onClick={() => void run()}>
        压缩
      </button>
      <p data-testid="compressed">{result}</p>
    </Screen>
  );
}

/**
 * The keys are the values the `view` query parameter accepts. `frames` has to stay, because the
 * gallery's entry falls back to it without a check.
 */
export const views: Record<string, () => ReactNode> = {
  frames: Frames,
  cards: Cards,
  status: StatusViews,
  refresh: RefreshDemo,
  skeleton: SkeletonDemo,
  sheet: SheetDemo,
  pagers: Pagers,
  back: BackGuard,
  compress: CompressDemo,
};
