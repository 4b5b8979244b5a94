// Renders a 100 KB article with the app's HTML renderer and with html-react-parser in the same
// Chromium page, and prints the median time of parse + walk + React commit of each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Timing } from '../e2e/html-page/api';
import { buildHtmlPage, htmlPageUrl, serveHtmlPage } from '../e2e/html-page/build';

const targetBytes = 100 * 1024;
const warmUpRuns = 5;
const runs = 51;

const phrases = [
  '第一次约会的时候，不要急着表现自己',
  '多问问对方最近在忙什么',
  'she said she likes hiking on weekends',
  '真诚比技巧更打动人',
  '回复消息不必秒回，但也别让对方等太久',
  'a little humour goes a long way',
  '记住对方提过的小事，下次聊天时自然地提起',
  '聊天的节奏由两个人一起决定',
];

/** A deterministic article of mixed markup, the kind an editor's HTML export produces. */
function article(): string {
  let seed = 7;
  const pick = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return phrases[seed % phrases.length]!;
  };
  const pixel =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const sections: string[] = [];
  for (let i = 0; sections.join('').length < targetBytes / 2; i++) {
    sections.push(`
<h2>第${i + 1}节 ${pick()}</h2>
<p>${pick()}，<b>${pick()}</b>。${pick()}，<i>${pick()}</i>，<a href="https://example.com/a/${i}">${pick()}</a>。
<span style="color: #c00">${pick()}</span><br>${pick()}<code>tip-${i}</code>，<em>${pick()}</em>。</p>
<ul>
  <li>${pick()}</li>
  <li><strong>${pick()}</strong> ${pick()}
    <ol><li>${pick()}</li><li>${pick()} <q>${pick()}</q></li></ol>
  </li>
</ul>
<blockquote><p>${pick()}，${pick()}。</p></blockquote>
<table>
  <tr><th>场合</th><th colspan="2">${pick()}</th></tr>
  <tr><td>${pick()}</td><td colspan="2">${pick()}</td></tr>
</table>
<div class="figure"><img src="data:image/png;base64,${pixel}" width="120px" height="80px" alt="${pick()}"></div>
<pre>  ${pick()}
    ${pick()}</pre>
<p><small>${pick()}</small> <mark>${pick()}</mark> <del>${pick()}</del></p>
<hr>`);
  }
  const html = sections.join('\n');
  // Counted in UTF-8 bytes: the Chinese text takes three each.
  let size = Buffer.byteLength(html);
  while (size < targetBytes) {
    sections.push(`<p>${pick()}，${pick()}。</p>`);
    size = Buffer.byteLength(sections.join('\n'));
  }
  return sections.join('\n');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function medians(timings: Timing[]) {
  return { commit: median(timings.map((t) => t.commit)), layout: median(timings.map((t) => t.layout)) };
}

const html = article();
const outDir = mkdtempSync(join(tmpdir(), 'html-bench-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  await buildHtmlPage(outDir);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await serveHtmlPage(context, outDir);
  const page = await context.newPage();
  await page.goto(htmlPageUrl);
  await page.waitForFunction(() => window.htmlPage !== undefined);
  await page.evaluate(({ article, count }) => window.htmlPage.time(article, count), {
    article: html,
    count: warmUpRuns,
  });
  const result = await page.evaluate(({ article, count }) => window.htmlPage.time(article, count), {
    article: html,
    count: runs,
  });

  const ours = medians(result.ours);
  const peer = medians(result.peer);
  const sanitised = medians(result.peerSanitised);
  const row = (name: string, m: { commit: number; layout: number }) =>
    `${name.padEnd(34)}${m.commit.toFixed(2).padStart(9)} ms${m.layout.toFixed(2).padStart(12)} ms`;
  console.log(`article: ${(Buffer.byteLength(html) / 1024).toFixed(1)} KB, median of ${runs} mounts each`);
  console.log(`${''.padEnd(34)}${'parse+walk+commit'.padStart(12)}${'+ layout'.padStart(15)}`);
  console.log(row('HtmlSpanBuilder', ours));
  console.log(row('html-react-parser', peer));
  console.log(row('DOMPurify + html-react-parser', sanitised));
  console.log(
    `ratio HtmlSpanBuilder / html-react-parser: ${(ours.commit / peer.commit).toFixed(2)} (with layout ${(ours.layout / peer.layout).toFixed(2)})`,
  );
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
