import { MyMenuItem } from '../../model/MyMenuItem';

/** The five entries of the "我的" page, in their order. */
export function makeMyMenu(): readonly MyMenuItem[] {
  return [
    new MyMenuItem('image/my/suggestions@2x.png', '意见反馈', 'feedback', 1),
    new MyMenuItem('image/my/checkUpdate@2x.png', '检查更新', 'checkUpdate', 2),
    new MyMenuItem('image/my/myQuestions@2x.png', '我的提问', 'myQuestions', 3),
    new MyMenuItem('image/my/myAnswer@x.png', '我的回答', 'myAnswer', 4),
    new MyMenuItem('image/my/loginOut@2x.png', '退出登录', 'loginOut', 5),
  ];
}

type MenuGlyph = { glyph: number; color: number };

const GLYPHS: Readonly<Record<number, MenuGlyph>> = {
  1: { glyph: 0xe89d, color: 0xff44b39f },
  2: { glyph: 0xe884, color: 0xff37a2d3 },
  3: { glyph: 0xe560, color: 0xffbf9dec },
  4: { glyph: 0xe150, color: 0xfff29e70 },
  5: { glyph: 0xe8ac, color: 0xff6393db },
};

const OTHER: MenuGlyph = { glyph: 0xe85e, color: 0xff32a0d3 };

/** The glyph drawn for an entry goes by its place, not by its icon path. */
export function menuGlyph(order: number): MenuGlyph {
  return GLYPHS[order] ?? OTHER;
}
