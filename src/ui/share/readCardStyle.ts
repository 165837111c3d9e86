/** The app's colours, as the document's custom properties give them at this moment (light or dark). */
export interface CardPalette {
  background: string;
  paper: string;
  ink: string;
  muted: string;
  heading: string;
  accent: string;
  rule: string;
  line: string;
  /** The grade's seal: vermilion, whatever the grade, and the paper's colour for its characters. */
  seal: string;
  sealText: string;
}

export interface CardStyle {
  palette: CardPalette;
  /** The app's font stack, as CSS writes it. */
  fontFamily: string;
}

/** Reads the palette and the type from the document's root, where the app's tokens live. */
export function readCardStyle(doc: Document = document): CardStyle {
  const style = getComputedStyle(doc.documentElement);
  const token = (name: string) => style.getPropertyValue(`--${name}`).trim();
  return {
    palette: {
      background: token('color-bg'),
      paper: token('color-paper'),
      ink: token('color-paper-ink'),
      muted: token('color-paper-muted'),
      heading: token('color-paper-heading'),
      accent: token('color-accent'),
      rule: token('color-divider-bar'),
      line: token('color-paper-line'),
      seal: token('color-seal-fill'),
      sealText: token('color-seal-text'),
    },
    fontFamily: token('font') || 'sans-serif',
  };
}
