/**
 * What adds `rules` to the page, once, however often it is called: as a style sheet built in
 * script, since the page's content policy refuses style elements written into it. A browser
 * without such sheets goes without the rules.
 */
export function rulesOnce(rules: readonly string[]): () => void {
  let installed = false;
  return () => {
    if (installed || typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
    installed = true;
    const sheet = new CSSStyleSheet();
    for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  };
}
