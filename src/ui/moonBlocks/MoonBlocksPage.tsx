import { Component, createRef } from 'preact';
import { askingState, CONFIRMING_THROWS, type AskingState, type BlockThrow } from '../../core/moonBlocks';
import { readRitualSettings } from '../../core/ritualSettings';
import { activeTexts, fillText } from '../../core/texts';
import { shakeStartWatch, shakeStopWatch } from '../../device';
import type { AppNavigator } from '../route';
import { BlockTerms } from './BlockTerms';
import { BlockOutcomeLine } from './BlockOutcomeLine';
import { ThrowingBlocks } from './ThrowingBlocks';
import { RULE_TEXTS } from './ruleTexts';
import './moonBlocks.css';

interface Props {
  navigator: AppNavigator;
  /** Puts the lot back and opens a fresh draw of the same kind beneath this page. */
  redraw?: () => void;
  /** Told once, when the asking is over. */
  onVerdict?: (verdict: Exclude<AskingState, 'asking'>) => void;
}

interface State {
  throws: BlockThrow[];
  tossing: boolean;
}

const SHAKE_SENSITIVITY = 30;

/** Asks the moon blocks, by tap or shake, whether the lot just drawn is the one meant, by the temple's chosen rule. */
export class MoonBlocksPage extends Component<Props, State> {
  override state: State = { throws: [], tossing: false };
  private readonly rule = readRitualSettings();
  private readonly blocks = createRef<ThrowingBlocks>();
  // Set once this page hands the shake watch back to the draw page beneath.
  private left = false;

  override componentDidMount() {
    shakeStartWatch(this.throw, SHAKE_SENSITIVITY);
  }

  override componentWillUnmount() {
    if (!this.left) shakeStopWatch();
  }

  private asking(throws = this.state.throws) {
    return askingState(
      throws.map((t) => t.outcome),
      this.rule,
    );
  }

  // A page on its way out throws nothing.
  private readonly throw = () => {
    if (!this.left && this.props.navigator.isTop) this.blocks.current?.throw();
  };

  private readonly landed = (landed: BlockThrow) => {
    const throws = [...this.state.throws, landed];
    this.setState({ throws, tossing: false });
    const verdict = this.asking(throws);
    if (verdict !== 'asking') this.props.onVerdict?.(verdict);
  };

  // The draw page beneath starts its own shake watch once it is on top again.
  private readonly drawAgain = () => {
    this.left = true;
    shakeStopWatch();
    this.props.redraw?.();
    this.props.navigator.popPage();
  };

  override render(_: Props, { throws, tossing }: State) {
    const texts = activeTexts();
    const ruleTexts = RULE_TEXTS[this.rule.rule];
    const state = this.asking();
    const last = tossing ? undefined : throws[throws.length - 1];
    // Every throw is shown; a 笑筊 that asks again takes no slot of the three.
    const restated = this.rule.xiaoRestates ? throws.filter((t) => t.outcome === 'xiao').length : 0;
    const slots = Math.max(throws.length, CONFIRMING_THROWS + restated);
    return (
      <div class="moon-blocks">
        <p class="moon-blocks__hint">
          <BlockTerms text={texts[ruleTexts.hint]} />
        </p>
        <ThrowingBlocks
          handle={this.blocks}
          label={texts.moon_blocks_throw}
          done={state !== 'asking'}
          lastThrow={throws[throws.length - 1]}
          onThrown={() => this.setState({ tossing: true })}
          onLanded={this.landed}
        />
        <BlockOutcomeLine last={last} restates={this.rule.xiaoRestates && state === 'asking'} />
        <ol class="moon-blocks__throws" aria-label={texts.moon_blocks_throws}>
          {Array.from({ length: slots }, (_, i) => (
            <li key={i} class={`moon-blocks__throw${throws[i] ? ` moon-blocks__throw--${throws[i].outcome}` : ''}`}>
              {throws[i] ? texts[`block_${throws[i].outcome}`] : '—'}
            </li>
          ))}
        </ol>
        <p class="moon-blocks__rule">
          <BlockTerms text={fillText(texts.moon_blocks_rule, { rule: texts[ruleTexts.name] })} />
        </p>
        {state === 'confirmed' && (
          <p class="moon-blocks__verdict">
            <BlockTerms text={texts[ruleTexts.confirmed]} />
          </p>
        )}
        {state === 'refused' && (
          <div class="moon-blocks__verdict">
            <p>
              <BlockTerms text={texts[ruleTexts.refused]} />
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
