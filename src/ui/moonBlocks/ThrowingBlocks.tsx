import { Component, type RefObject } from 'preact';
import { throwBlocks, type BlockThrow } from '../../core/moonBlocks';
import { MoonBlock } from './MoonBlock';
import { tumble } from './tumble';

interface Props {
  /** Holds this pair while mounted, so a shake watched by the page can throw it. */
  handle?: RefObject<ThrowingBlocks | null>;
  /** Names the stage for readers, and is its caption while a throw may be made. */
  label: string;
  /** No more throws: the asking is over. */
  done: boolean;
  /** The blocks as they last landed, for the pair at rest. */
  lastThrow?: BlockThrow;
  /** Told as a throw leaves the hand. */
  onThrown?: () => void;
  /** Told once both blocks of a throw have landed. */
  onLanded: (landed: BlockThrow) => void;
}

interface State {
  /** The throw in the air: drawn at once, told only once both blocks have landed. */
  inAir?: BlockThrow;
}

/** The two moon blocks on their stage: a tap (or the page's shake) throws them; a tap while they tumble lands them. */
export class ThrowingBlocks extends Component<Props, State> {
  override state: State = {};
  private readonly blocks: (HTMLElement | null)[] = [null, null];
  private landing?: { finish(): void; cancel(): void };

  override componentDidMount() {
    if (this.props.handle) this.props.handle.current = this;
  }

  override componentWillUnmount() {
    if (this.props.handle?.current === this) this.props.handle.current = null;
    this.landing?.cancel();
  }

  readonly throw = () => {
    if (this.state.inAir) return this.landing?.finish();
    if (this.props.done) return;
    this.props.onThrown?.();
    this.setState({ inAir: throwBlocks() }, () => {
      this.landing = tumble(this.blocks, this.land);
    });
  };

  private readonly land = () => {
    const { inAir } = this.state;
    this.landing = undefined;
    if (!inAir) return;
    this.setState({ inAir: undefined });
    this.props.onLanded(inAir);
  };

  override render({ label, done, lastThrow }: Props, { inAir }: State) {
    const shown = inAir ?? lastThrow;
    return (
      <button type="button" class="moon-blocks__stage" aria-label={label} aria-disabled={done} onClick={this.throw}>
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
        {!done && <span class="moon-blocks__caption">{label}</span>}
      </button>
    );
  }
}
