import { QaPageData } from '../../model/pageData';
import type { QaItem } from '../../model/qa';
import { type PageAdapter, pageDataAdapter } from '../../ui/usePagedList';

const base = pageDataAdapter<QaItem, QaPageData>(QaPageData);

/** The question pages of the community and of "我的提问", printing the record after each further page. */
export const questionPages: PageAdapter<QaPageData, QaItem> = {
  ...base,
  append: (data, result) => {
    base.append(data, result);
    console.log(JSON.stringify(data.toJson()));
  },
};
