import { activeTexts } from '../../core/texts';

/**
 * A text of the page with the moon blocks' own words (擲筊, 聖筊, 笑筊, 陰筊, in the active script) kept whole on
 * one line: Chinese may break between any two characters, and WebKit's pretty wrapping broke 擲 from 筊.
 */
export function BlockTerms({ text }: { text: string }) {
  const texts = activeTexts();
  const terms = [texts.moon_blocks_throw, texts.block_sheng, texts.block_xiao, texts.block_yin];
  const pattern = new RegExp(`(${terms.map((term) => term.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&')).join('|')})`, 'u');
  // One span: inside a flex container (the verdict) the text stays one item.
  return (
    <span>
      {text.split(pattern).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} class="moon-blocks__term">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </span>
  );
}
