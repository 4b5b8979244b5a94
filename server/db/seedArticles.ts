/** Articles of the seed; bodies are HTML with headings, lists, quotes, tables, pictures and links. */
export type SeedArticle = { title: string; memo: string; body: string };

/** Marks where a body shows a picture; the seed replaces it with the picture's view path. */
export const PICTURE = '{{picture}}';

/**
 * Builds the picture paragraph with the marker as its source, since the real path is known only
 * when the seed runs. Use it once per body: the seed replaces the first marker and would leave a
 * second one in the stored HTML. The alt text goes into the attribute as it stands, so it must not
 * contain a double quote. The constant has to stay above ARTICLES, whose template strings call it
 * while the module loads.
 */
const img = (alt: string) => `<p><img src="${PICTURE}" alt="${alt}" width="100%"></p>`;

/**
 * The position of an entry decides much of its row, so moving or inserting one changes the entries
 * after it. The index i sets the cover's file name and drawing, the id, the age and the carousel
 * place. The first entry is one day old, is first in the carousel and has an id ending in 801; the
 * second is 3 days and 1 hour old with an id ending in 838. New articles at the end leave the
 * existing rows as they are, while one put at the front pushes the fourth out of the carousel.
 */
export const ARTICLES: SeedArticle[] = [
  {
    title: '第一次约会，聊什么才不冷场？',
    memo: '准备好这五类话题，第一次见面也能聊得自然又开心。',
    body: `<h2>先放松，再开口</h2>
<p>第一次约会紧张是正常的。与其背一堆台词，不如准备几个<strong>能展开</strong>的话题，让对话自然流动。</p>
<h3>五类好用的话题</h3>
<ol><li>最近的小确幸：一顿好吃的、一部好看的剧</li><li>旅行经历：去过哪里、最想去哪里</li><li>童年趣事：容易引出笑点</li><li>工作里的有趣瞬间，而不是抱怨</li><li>对未来的小计划</li></ol>
<blockquote>好的聊天不是轮流提问，而是你来我往地分享。</blockquote>
${img('约会聊天')}
<p>更多技巧可以看看<a href="https://www.zhihu.com/topic/19551147">知乎恋爱话题</a>里的讨论。</p>`,
  },
  {
    title: '聊天时怎样判断她对你有好感',
    memo: '回复速度、话题延伸、主动分享，这些信号别错过。',
    body: `<h2>看信号，不要猜心思</h2>
<p>好感往往藏在细节里。下面这张表可以帮你对照一下：</p>
<table><tr><th>信号</th><th>可能的含义</th></tr><tr><td>主动分享日常</td><td>愿意让你参与她的生活</td></tr><tr><td>回复里常带问句</td><td>想把话题聊下去</td></tr><tr><td>记得你说过的小事</td><td>对你的话很上心</td></tr></table>
<h3>别过度解读</h3>
<ul><li>一次回复慢不代表没兴趣</li><li>表情包多不一定是敷衍</li></ul>
<blockquote>信号是参考，真诚才是答案。</blockquote>
${img('好感信号')}`,
  },
  {
    title: '表白之前，先确认这三件事',
    memo: '表白不是冲锋号，而是胜利的庆祝。',
    body: `<h2>表白是水到渠成</h2>
<p>很多人把表白当成追求的开始，其实它更像是关系确认的<em>仪式</em>。</p>
<ol><li>你们已经有稳定的单独相处</li><li>她愿意和你分享心事</li><li>你能感受到她的期待</li></ol>
${img('表白时机')}
<blockquote>不要用表白去换一个答案，要用相处去换一个默契。</blockquote>
<p>如果还不确定，可以先读读<a href="https://baike.baidu.com/item/%E8%A1%A8%E7%99%BD">表白的百科解释</a>，了解不同的表白方式。</p>`,
  },
  {
    title: '冷场了怎么办？三个救场小技巧',
    memo: '冷场并不可怕，学会这三招轻松续上话题。',
    body: `<h2>冷场的常见原因</h2>
<ul><li>只会一问一答</li><li>话题太宽泛，比如“你喜欢什么”</li><li>急于表现自己</li></ul>
<h2>三个救场技巧</h2>
<h3>一、回到之前的话题</h3>
<p>“对了，你上次说想去的那家店，去了吗？”</p>
<h3>二、分享一个小故事</h3>
<p>用自己的经历带出新话题，比提问更自然。</p>
<h3>三、适当结束</h3>
<blockquote>在聊得最开心的时候说晚安，比聊到无话可说更好。</blockquote>
${img('冷场救场')}`,
  },
  {
    title: '幽默感是可以练出来的',
    memo: '不用当段子手，学会自嘲和夸张就够了。',
    body: `<h2>幽默的三种基本功</h2>
<ol><li><strong>自嘲</strong>：放低姿态，让人觉得轻松</li><li><strong>夸张</strong>：把小事说大，制造反差</li><li><strong>接梗</strong>：顺着对方的话往下延伸</li></ol>
<table><tr><th>她说</th><th>普通回复</th><th>幽默回复</th></tr><tr><td>我胖了</td><td>没有啊</td><td>那是可爱溢出来了</td></tr><tr><td>好无聊</td><td>那干嘛呢</td><td>我来把无聊变成有聊</td></tr></table>
${img('幽默练习')}
<p>注意：幽默的前提是<em>尊重</em>，不拿对方的缺点开玩笑。</p>`,
  },
  {
    title: '异地恋如何保持新鲜感',
    memo: '距离不是问题，没有仪式感才是。',
    body: `<h2>把日常变成共同的日常</h2>
<p>异地最怕的是两个人的生活渐行渐远。</p>
<ul><li>固定的视频时间，像约会一样认真对待</li><li>一起看同一部电影，边看边聊</li><li>不定期寄一份小礼物</li></ul>
<blockquote>想念不可怕，可怕的是不再想念。</blockquote>
${img('异地恋')}
<h3>见面计划很重要</h3>
<p>有一个看得见的重逢日期，等待就有了意义。</p>`,
  },
  {
    title: '吵架之后，怎么开口和好',
    memo: '先处理情绪，再处理问题。',
    body: `<h2>和好的四个步骤</h2>
<ol><li>给彼此冷静的时间，但不要冷战</li><li>先表达感受，而不是指责</li><li>承认自己做得不好的地方</li><li>一起商量以后怎么做</li></ol>
<blockquote>吵架不是为了赢，而是为了更懂对方。</blockquote>
<p>一句“我不想因为这件事失去你”，往往比长篇大论更有用。</p>
${img('和好')}
<p>关于沟通方式，推荐阅读<a href="https://baike.baidu.com/item/%E9%9D%9E%E6%9A%B4%E5%8A%9B%E6%B2%9F%E9%80%9A">非暴力沟通</a>。</p>`,
  },
  {
    title: '约会地点怎么选？一张表告诉你',
    memo: '不同阶段，适合不同的约会地点。',
    body: `<h2>按关系阶段选择</h2>
<table><tr><th>阶段</th><th>推荐地点</th><th>理由</th></tr><tr><td>刚认识</td><td>咖啡馆、展览</td><td>安静，方便聊天</td></tr><tr><td>有好感</td><td>电影院、游乐园</td><td>制造共同体验</td></tr><tr><td>确定关系</td><td>短途旅行</td><td>增进了解</td></tr></table>
<h3>避开这些坑</h3>
<ul><li>第一次见面就去太嘈杂的地方</li><li>行程排得太满，没时间说话</li></ul>
${img('约会地点')}`,
  },
  {
    title: '晚安之前的聊天，决定了她会不会想你',
    memo: '睡前的对话最容易留下印象。',
    body: `<h2>睡前聊天的小心机</h2>
<p>人在睡前情绪最柔软，这时的聊天最容易被记住。</p>
<ul><li>回顾今天聊过的开心话题</li><li>约定明天的一件小事</li><li>一句温柔的晚安</li></ul>
<blockquote>“晚安，明天醒来第一个想到的可以是我吗？”</blockquote>
${img('晚安')}
<p>别在睡前聊沉重的话题，留到白天当面说。</p>`,
  },
  {
    title: '如何用朋友圈展示真实的自己',
    memo: '朋友圈是你的名片，别让它只剩广告和抱怨。',
    body: `<h2>朋友圈的三个原则</h2>
<ol><li>真实：展示生活，而不是表演生活</li><li>多样：工作、爱好、朋友都可以出现</li><li>积极：少抱怨，多分享</li></ol>
<h3>可以发什么</h3>
<ul><li>自己做的一顿饭</li><li>运动打卡</li><li>读书笔记</li></ul>
${img('朋友圈')}
<blockquote>她会从你的朋友圈里，判断和你在一起会是什么样子。</blockquote>`,
  },
  {
    title: '被拒绝之后，怎样体面地继续做朋友',
    memo: '被拒绝不丢人，处理得好反而加分。',
    body: `<h2>先照顾好自己</h2>
<p>难过是正常的，给自己几天时间消化情绪。</p>
<h2>再决定怎么相处</h2>
<ul><li>不纠缠、不追问原因</li><li>保持礼貌的距离</li><li>真心把她当朋友，而不是等待机会</li></ul>
<blockquote>体面，是对这段感情最好的告别，也可能是新的开始。</blockquote>
${img('体面')}
<p>也可以去<a href="https://www.zhihu.com/topic/19551147">知乎</a>看看别人的故事，你并不孤单。</p>`,
  },
  {
    title: '节日礼物怎么送才走心',
    memo: '贵不一定好，用心才是关键。',
    body: `<h2>选礼物的思路</h2>
<table><tr><th>她的类型</th><th>礼物方向</th></tr><tr><td>爱读书</td><td>签名版新书、精美书签</td></tr><tr><td>爱美食</td><td>一次预约好的餐厅</td></tr><tr><td>爱旅行</td><td>旅行相册、行李牌</td></tr></table>
<h3>附上一张手写卡片</h3>
<p>写下你们之间的一件小事，比任何礼物都动人。</p>
<ol><li>回忆一个共同的瞬间</li><li>说出你的感受</li><li>写下一个小小的约定</li></ol>
${img('节日礼物')}
<blockquote>礼物是心意的载体，别让它只剩下价格。</blockquote>`,
  },
];
