import type { BlockThrow } from '../../core/moonBlocks';
import { activeTexts } from '../../core/texts';

/**
 * What the last throw said, announced as it lands. A 笑筊 that asks for the question again says so instead of its
 * plain meaning.
 */
export function BlockOutcomeLine({ last, restates }: { last?: BlockThrow; restates: boolean }) {
  const texts = activeTexts();
  const meaning =
    last?.outcome === 'xiao' && restates ? texts.block_xiao_restate : last && texts[`block_${last.outcome}_meaning`];
  return (
    <p class="moon-blocks__outcome" role="status">
      {last && (
        <>
          <strong class={`moon-blocks__name moon-blocks__name--${last.outcome}`}>
            {texts[`block_${last.outcome}`]}
          </strong>
          <span>{meaning}</span>
        </>
      )}
    </p>
  );
}
