// The home tab's requests and content in plain React 19: no toolkit, no virtual list, fetch().
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Nothing checks the replies against this type, so Home must cope with a missing field itself.
 */
type Article = {
  articleId?: string;
  articleTitle?: string;
  /**
   * A row shows only the part before the first space: "2026-01-01 10:00:00" gives "2026-01-01",
   * and a missing value gives an empty string.
   */
  addTime?: string;
  /**
   * In a row, null and undefined both leave the image out; an empty string would still render one.
   */
  articlePicture?: string | null;
};

const api = `${location.origin}/jeecg-boot`;
/**
 * Picture paths are appended as they come, so the trailing slash has to stay.
 */
const view = `${api}/sys/common/view/`;
const categories = [
  ['开场白', 'open16@2x.png'],
  ['表白话术', 'biaobai16@2x.png'],
  ['幽默风趣', 'youmo16@2x.png'],
  ['感情升温', 'shegnwen16@2x.png'],
] as const;

function Home() {
  const [carousel, setCarousel] = useState<Article[]>([]);
  const [rows, setRows] = useState<Article[]>([]);
  // The empty dependency list sends both requests once, after the first commit. They are
  // independent: either may arrive first, and each fills its own part of the page.
  useEffect(() => {
    fetch(`${api}/kivoarticle/kivoarticle/Carousel`)
      .then((r) => r.json())
      .then((reply) => setCarousel(reply.result ?? []));
    // The paging parameters travel in the query string and the POST has no body. Here the list
    // sits in `result.records`, while the carousel's is `result` itself.
    fetch(`${api}/api/wx/getArticlePageList?pageNo=1&pageSize=7`, { method: 'POST' })
      .then((r) => r.json())
      .then((reply) => setRows(reply.result?.records ?? []));
  }, []);
  // Undefined until the carousel reply arrives, or when it is empty; the carousel box then stays
  // in place without content.
  const first = carousel[0];
  return (
    <>
      <header>
        <input type="search" placeholder="搜索" />
      </header>
      <main>
        <section>
          <div data-testid="refresh-scroller">
            <div className="carousel">
              {first ? (
                <>
                  <img src={view + first.articlePicture} alt="" />
                  <span>{first.articleTitle}</span>
                </>
              ) : null}
            </div>
            <nav aria-label="话术分类">
              {categories.map(([label, image]) => (
                <button key={label} type="button">
                  <img src={`/image/${image}`} alt="" />
                  <span>{label}</span>
                </button>
              ))}
            </nav>
            <h2>精彩推荐</h2>
            {rows.map((a) => (
              <button key={a.articleId} type="button" className="row">
                <div>
                  <h3>{a.articleTitle}</h3>
                  <small>{(a.addTime ?? '').split(' ')[0]}</small>
                </div>
                {a.articlePicture == null ? null : <img src={view + a.articlePicture} alt="" />}
              </button>
            ))}
          </div>
        </section>
      </main>
      <footer>
        {['首页', '问答', '话题', '我的'].map((t) => (
          <button key={t} type="button">
            {t}
          </button>
        ))}
      </footer>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Home />);
