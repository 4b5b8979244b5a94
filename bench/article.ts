// A deterministic article of mixed markup, the kind an editor's HTML export produces.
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

/** About `targetBytes` of UTF-8 HTML (the Chinese text takes three bytes a character). */
export function article(targetBytes: number): string {
  // A fixed starting seed, local to the call, gives the same article for the same `targetBytes`
  // every time.
  let seed = 7;
  // Each call advances the shared seed, so adding or moving one `pick()` changes all the text
  // after it. From 7 the next seed is 7724619060 mod 2^31 = 1282168116, and mod 8 that picks
  // phrase 4.
  const pick = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return phrases[seed % phrases.length]!;
  };
  const pixel =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const sections: string[] = [];
  // `length` counts UTF-16 units, not bytes, so this is only a rough stop at half the target; the
  // loop below measures real bytes.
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
  let size = Buffer.byteLength(sections.join('\n'));
  // Short paragraphs fill what is left, so the result is never below the target. Size is taken
  // with the same newline separator as the returned string.
  while (size < targetBytes) {
    sections.push(`<p>${pick()}，${pick()}。</p>`);
    size = Buffer.byteLength(sections.join('\n'));
  }
  return sections.join('\n');
}
