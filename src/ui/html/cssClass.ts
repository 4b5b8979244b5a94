// Renderers set the same few styles on thousands of elements: a class per distinct set of
// declarations lets the browser share their style, where inline styles are parsed one by one.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;
let made = 0;

/** The class of a set of CSS declarations ("margin:0;color:red;"), its rule added on first use. */
export function cssClass(declarations: string): string {
  if (!sheet?.ownerNode?.isConnected) {
    // First use, or the page's head was rebuilt and took the rules with it.
    sheet = document.head.appendChild(document.createElement('style')).sheet!;
    classes.clear();
  }
  let name = classes.get(declarations);
  if (name === undefined) {
    name = `html-s${(made++).toString(36)}`;
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
    classes.set(declarations, name);
  }
  return name;
}
