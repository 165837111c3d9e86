/** Sets the page's language (`<html lang>`), which picks the fonts' glyph shapes and the screen reader's voice. */
export function setDocumentLanguage(tag: string): void {
  const root = globalThis.document?.documentElement;
  if (root) root.lang = tag;
}
