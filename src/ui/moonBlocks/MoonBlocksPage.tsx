import { Component } from 'preact';
import { askingState, CONFIRMING_THROWS, throwBlocks, type BlockOutcome, type BlockThrow } from '../../core/moonBlocks';
import { activeTexts, type TextKey } from '../../core/texts';
import { shakeStartWatch, shakeStopWatch } from '../../device';
import type { AppNavigator } from '../route';
import { BlockTerms } from './BlockTerms';
import { MoonBlock } from './MoonBlock';
import { tumble } from './tumble';
import './moonBlocks.css';

interface Props {
  navigator: AppNavigator;
  /** Puts the lot back and opens a fresh draw of the same kind beneath this page. */
  redraw?: () => void;
}

interface State {
  throws: BlockThrow[];
  /** The throw in the air: drawn at once, told only once both blocks have landed. */
  inAir?: BlockThrow;
}

const SHAKE_SENSITIVITY = 30;
const OUTCOME_TEXT: Record<BlockOutcome, { name: TextKey; meaning: TextKey }> = {
  sheng: { name: 'block_sheng', meaning: 'block_sheng_meaning' },
  xiao: { name: 'block_xiao', meaning: 'block_xiao_meaning' },
  yin: { name: 'block_yin', meaning: 'block_yin_meaning' },
};

/** Asks the moon blocks, by tap or shake, whether the lot just drawn is the one meant; nothing is stored. */
export class MoonBlocksPage extends Component<Props, State> {
  override state: State = { throws: [] };
  private readonly blocks: (HTMLElement | null)[] = [null, null];
  private landing?: { finish(): void; cancel(): void };
  // Set once this page hands the shake watch back to the draw page beneath.
  private left = false;

  override componentDidMount() {
    shakeStartWatch(this.throw, SHAKE_SENSITIVITY);
  }

  override componentWillUnmount() {
    this.landing?.cancel();
    if (!this.left) shakeStopWatch();
  }

  private readonly throw = () => {
    // A page on its way out throws nothing.
    if (this.left || !this.props.navigator.isTop) return;
    // A tap while the blocks tumble lets them land at once.
    if (this.state.inAir) return this.landing?.finish();
    if (askingState(this.state.throws.map((t) => t.outcome)) !== 'asking') return;
    this.setState({ inAir: throwBlocks() }, () => {
      this.landing = tumble(this.blocks, this.land);
    });
  };

  private readonly land = () => {
    const { inAir, throws } = this.state;
    this.landing = undefined;
    if (inAir) this.setState({ throws: [...throws, inAir], inAir: undefined });
  };

  // The draw page beneath starts its own shake watch once it is on top again.
  private readonly drawAgain = () => {
    this.left = true;
    shakeStopWatch();
    this.props.redraw?.();
    this.props.navigator.popPage();
  };

  override render(_: Props, { throws, inAir }: State) {
    const texts = activeTexts();
    const state = askingState(throws.map((t) => t.outcome));
    const shown = inAir ?? throws[throws.length - 1];
    const last = inAir ? undefined : throws[throws.length - 1];
    return (
      <div class="moon-blocks">
        <p class="moon-blocks__hint">
          <BlockTerms text={texts.moon_blocks_hint} />
        </p>
        <button
          type="button"
          class="moon-blocks__stage"
          aria-label={texts.moon_blocks_throw}
          aria-disabled={state !== 'asking'}
          onClick={this.throw}
        >
          <span class="moon-blocks__pair">
            {[0, 1].map((i) => (
              <span
                class="moon-blocks__block"
                key={i}
                ref={(el) => {
                  this.blocks[i] = el;
                }}
              >
                <MoonBlock face={shown?.faces[i] ?? (i === 0 ? 'flat' : 'round')} mirrored={i === 1} />
              </span>
            ))}
          </span>
          {state === 'asking' && <span class="moon-blocks__caption">{texts.moon_blocks_throw}</span>}
        </button>
        <p class="moon-blocks__outcome" role="status">
          {last && (
            <>
              <strong class={`moon-blocks__name moon-blocks__name--${last.outcome}`}>
                {texts[OUTCOME_TEXT[last.outcome].name]}
              </strong>
              <span>{texts[OUTCOME_TEXT[last.outcome].meaning]}</span>
            </>
          )}
        </p>
        <ol class="moon-blocks__throws" aria-label={texts.moon_blocks_throws}>
          {Array.from({ length: CONFIRMING_THROWS }, (_, i) => (
            <li key={i} class={`moon-blocks__throw${throws[i] ? ` moon-blocks__throw--${throws[i].outcome}` : ''}`}>
              {throws[i] ? texts[OUTCOME_TEXT[throws[i].outcome].name] : '—'}
            </li>
          ))}
        </ol>
        {state === 'confirmed' && (
          <p class="moon-blocks__verdict">
            <BlockTerms text={texts.moon_blocks_confirmed} />
          </p>
        )}
        {state === 'refused' && (
          <div class="moon-blocks__verdict">
            <p>
              <BlockTerms text={texts.moon_blocks_refused} />
            </p>
            {this.props.redraw && (
              <button type="button" class="primary-button" onClick={this.drawAgain}>
                {texts.moon_blocks_redraw}
              </button>
            )}
          </div>
        )}
      </div>
    );
  }
}
