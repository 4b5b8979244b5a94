// Renderers set the same few styles on thousands of elements: a class per distinct set of
// declarations lets the browser share their style, where inline styles are parsed one by one.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/** The class of a set of CSS declarations ("margin:0;color:red;"), its rule added on first use. */
export function cssClass(declarations: string): string {
  let name = classes.get(declarations);
  if (name === undefined) {
    name = `html-${classes.size.toString(36)}`;
    sheet ??= document.head.appendChild(document.createElement('style')).sheet!;
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
    classes.set(declarations, name);
  }
  return name;
}
