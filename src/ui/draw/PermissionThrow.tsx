import { Component, type RefObject } from 'preact';
import { leaveState, type BlockThrow } from '../../core/moonBlocks';
import { activeTexts } from '../../core/texts';
import { BlockOutcomeLine } from '../moonBlocks/BlockOutcomeLine';
import { ThrowingBlocks } from '../moonBlocks/ThrowingBlocks';
import '../moonBlocks/moonBlocks.css';

interface Props {
  /** The pair of blocks, for the page's shake to throw. */
  blocks: RefObject<ThrowingBlocks | null>;
  /** A 聖筊: the draw may begin. */
  onGranted: () => void;
  /** A 陰筊, and the person chose to come back later. */
  onLater: () => void;
}

interface State {
  throws: BlockThrow[];
}

/** Before the cylinder: the blocks are asked for leave to draw, until a 聖筊 grants it or a 陰筊 says not now. */
export class PermissionThrow extends Component<Props, State> {
  override state: State = { throws: [] };

  private readonly landed = (landed: BlockThrow) => {
    const throws = [...this.state.throws, landed];
    this.setState({ throws });
    if (leaveState(throws.map((t) => t.outcome)) === 'granted') this.props.onGranted();
  };

  override render({ blocks, onLater }: Props, { throws }: State) {
    const texts = activeTexts();
    const state = leaveState(throws.map((t) => t.outcome));
    const last = throws[throws.length - 1];
    return (
      <section class="moon-blocks permission-throw" aria-label={texts.permission_title}>
        <p class="moon-blocks__rule">{texts.permission_title}</p>
        <p class="moon-blocks__hint">{texts.permission_hint}</p>
        <ThrowingBlocks
          handle={blocks}
          label={texts.moon_blocks_throw}
          done={state === 'wait' || state === 'granted'}
          lastThrow={last}
          onLanded={this.landed}
        />
        {state === 'restate' && (
          <p class="moon-blocks__outcome" role="status">
            <strong class="moon-blocks__name moon-blocks__name--xiao">{texts.block_xiao}</strong>
            <span>{texts.permission_restate}</span>
          </p>
        )}
        {state === 'asking' && <BlockOutcomeLine restates={false} />}
        {state === 'wait' && (
          <div class="moon-blocks__verdict" role="status">
            <p>
              <strong class="moon-blocks__name moon-blocks__name--yin">{texts.block_yin}</strong>
            </p>
            <p>{texts.permission_wait}</p>
            <button type="button" class="primary-button" onClick={onLater}>
              {texts.permission_later}
            </button>
          </div>
        )}
      </section>
    );
  }
}
