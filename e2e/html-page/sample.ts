/**
 * Supplies the HTML strings that the browser tests pass into the renderer's page. The picture is
 * inlined as a base64 data URL, so the article needs no request for it; `Buffer` ties this module
 * to Node, not the browser. Its own size is 240 by 120, while the article asks for a width of
 * 200px, which shows that the attribute counts. Each script attempt in the hostile markup sets
 * `window.pwned` to a different number from 1 to 7, so a leftover value tells which one ran.
 */
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="12" fill="#ff61a8"/><circle cx="70" cy="60" r="28" fill="#fff"/>
<circle cx="170" cy="60" r="28" fill="#fff" opacity="0.7"/></svg>`;

/** A short article with every kind of block the renderer draws. */
export const sampleArticle = `
<h1>第一次约会聊什么</h1>
<p>第一次约会，<b>别紧张</b>。先从<i>共同爱好</i>聊起，再看看<a href="https://example.com/tips">更多技巧</a>。</p>
<h2>三个开场话题</h2>
<ol>
  <li>最近看过的电影</li>
  <li>周末喜欢去哪儿</li>
  <li>喜欢的美食
    <ul><li>火锅</li><li>甜品</li></ul>
  </li>
</ol>
<blockquote><p>真诚永远是最好的技巧。</p></blockquote>
<h3>聊天节奏</h3>
<table>
  <caption>回复时间参考</caption>
  <tr><th>场合</th><th colspan="2">建议</th></tr>
  <tr><td>工作日</td><td colspan="2">下班后再慢慢聊</td></tr>
  <tr><td>周末</td><td colspan="2">可以<q>秒回</q></td></tr>
</table>
<img src="data:image/svg+xml;base64,${Buffer.from(picture).toString('base64')}" width="200px" alt="示意图">
<hr>
<h4>小结</h4>
<p>记住：<mark>倾听</mark>比表达更重要，<del>套路</del>不如真心。</p>
`;

/** Markup that would run script or navigate if any of it reached the page as HTML. */
export const hostileHtml = [
  '<p>hostile</p>',
  '<script>window.pwned = 1</script>',
  '<img src="data:image/png;base64,broken" onerror="window.pwned = 2" alt="bad">',
  '<p onclick="window.pwned = 3">click me</p>',
  '<p><a href="javascript:window.pwned = 4">js link</a></p>',
  '<iframe src="javascript:parent.pwned = 5"></iframe>',
  '<svg><animate onbegin="window.pwned = 6" attributeName="x" dur="1s"/></svg>',
  '<object data="javascript:window.pwned = 7"></object>',
  '<p><a href="/elsewhere">plain link</a></p>',
].join('');
