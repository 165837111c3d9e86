import { Component, createRef } from 'preact';
import { hapticTick } from '../../device';
import { deviceInfo } from '../../platform/deviceInfo';
import { REVEAL, REVEAL_DONE_MARK, RATTLE, RISE } from './revealTimeline';
import './lotReveal.css';

interface Props {
  /** The drawn lot's label, written on the stick; undefined while the cylinder still waits for the draw. */
  label: string | undefined;
  /** Called once, when the reveal has run its course; not after the page has gone. */
  onDone: () => void;
}

// While armed the stick is laid out with a label as long as any, hidden below the rim, so that the tap only swaps
// its text and starts the movement: no new boxes to build in the frame that must follow the tap at once.
const ARMED_LABEL = '第一百簽';

/**
 * The drawn stick rising out of the lot cylinder. It is drawn inside the cylinder's button, over its picture,
 * and shakes that button: a tap on it is the cylinder's own tap, which the draw page turns into a skip.
 */
export class LotReveal extends Component<Props> {
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private animations: Animation[] = [];
  private readonly layer = createRef<HTMLSpanElement>();
  private readonly still = deviceInfo.prefersReducedMotion();

  override componentDidUpdate(previous: Props) {
    if (previous.label === undefined && this.props.label !== undefined) this.start();
  }

  override componentWillUnmount() {
    for (const timer of this.timers) clearTimeout(timer);
    for (const animation of this.animations) animation.cancel();
  }

  private start() {
    const layer = this.layer.current!;
    const after = (ms: number, work: () => void) => this.timers.push(setTimeout(work, ms));
    if (this.still || typeof layer.animate !== 'function') {
      // The stick already stands out, label and all: its tick comes with it.
      hapticTick();
      after(REVEAL.stillDoneMs, this.done);
      return;
    }
    const stick = layer.querySelector<HTMLElement>('.lot-reveal__stick')!;
    const cylinder = layer.parentElement!;
    this.animations = [
      cylinder.animate(RATTLE, { duration: REVEAL.rattleMs, easing: 'ease-in-out' }),
      stick.animate(RISE, {
        delay: REVEAL.riseStartMs,
        duration: REVEAL.riseMs,
        easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)',
        fill: 'backwards',
      }),
    ];
    after(REVEAL.stickOutMs, hapticTick);
    after(REVEAL.doneMs, this.done);
  }

  // The mark lets a profile (and the bench) see where the reveal hands over to the result.
  private readonly done = () => {
    performance.mark(REVEAL_DONE_MARK);
    this.props.onDone();
  };

  override render({ label }: Props) {
    const state = label === undefined ? 'armed' : this.still ? 'still' : 'moving';
    return (
      <span ref={this.layer} class="lot-reveal" data-reveal={state} aria-hidden={label === undefined}>
        <span class="lot-reveal__mouth">
          <span class="lot-reveal__stick">
            <span class="lot-reveal__label">{label ?? ARMED_LABEL}</span>
          </span>
        </span>
      </span>
    );
  }
}
