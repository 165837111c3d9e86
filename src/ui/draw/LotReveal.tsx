import { Component, createRef, type RefObject } from 'preact';
import { hapticTick } from '../../device';
import { deviceInfo } from '../../platform/deviceInfo';
import { nextTask } from '../../platform/nextTask';
import { REVEAL, REVEAL_DONE_MARK, RATTLE, RISE, STAGE_AWAY, unfoldFrames, type Box } from './revealTimeline';
import './lotReveal.css';

interface Props {
  /**
   * Holds this reveal while it is mounted, for the draw page to begin it at the draw (a `ref` on a component is
   * handed to it as a prop by this Preact, not set to the instance).
   */
  handle: RefObject<LotReveal | null>;
  /** The slip that unrolls out of the stick: laid out where it will rest, hidden until it comes out. */
  sheet: RefObject<HTMLElement | null>;
  /** Called once, when the reveal has run its course; not after the page has gone. */
  onDone: () => void;
  /** Called once its own work is set going (the stick's rise, or the still end state): the rest is the compositor's. */
  onUnderway?: () => void;
}

/**
 * Where the reveal is: waiting for the draw; the stick rising with its label; or, under reduced motion, the stick
 * standing out at once. In between, while the cylinder rattles with the stick still inside, the element carries
 * RATTLING, set on it directly.
 */
type Phase = 'armed' | 'rising' | 'still';

// Shown as `armed` is: the release's task only marks the element, with no render of the reveal in it.
const RATTLING = 'rattling';

interface State {
  phase: Phase;
  label?: string;
}

// Until the stick rises it is laid out with a label as long as any, hidden below the rim, so that the label's
// arrival only swaps its text: no new boxes to build.
const PLACEHOLDER_LABEL = '第一百簽';

/** Where an element's layout box lies in the page, whatever transforms move it now (a rattle, a rise). */
function layoutBox(element: HTMLElement): Box {
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return { x, y, width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * The drawn stick rising out of the lot cylinder. It is drawn inside the cylinder's button, over its picture,
 * and shakes that button: a tap on it is the cylinder's own tap, which the draw page turns into a skip.
 */
export class LotReveal extends Component<Props, State> {
  override state: State = { phase: 'armed' };
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly animations: Animation[] = [];
  private readonly layer = createRef<HTMLSpanElement>();
  private readonly still = deviceInfo.prefersReducedMotion();
  private gone = false;

  /** Starts the reveal of the lot just drawn, whose stick bears `label`; called once, at the draw. */
  begin(label: string) {
    const cylinder = this.layer.current?.parentElement;
    const after = (ms: number, work: () => void) => this.timers.push(setTimeout(work, ms));
    if (this.still || typeof cylinder?.animate !== 'function') {
      // The stick already stands out, label and all: its tick comes with it.
      this.setState({ phase: 'still', label }, this.props.onUnderway);
      hapticTick();
      after(REVEAL.stillDoneMs, this.done);
      return;
    }
    // The frame that follows the tap only has to start the rattle, which the compositor runs. The stick and its
    // label (a render and a forced layout, some 20 ms at 4× CPU) come once that frame is out, in a task of their
    // own: run as the rattle's `ready` settles, they would sit inside the next frame, ahead of what the first one
    // left waiting.
    const rattle = cylinder.animate(RATTLE, { duration: REVEAL.rattleMs, easing: 'ease-in-out' });
    this.animations.push(rattle);
    this.layer.current!.dataset.reveal = RATTLING;
    rattle.ready.then(
      () => nextTask(() => !this.gone && this.setState({ phase: 'rising', label })),
      () => undefined,
    );
    after(REVEAL.stickOutMs, hapticTick);
    after(REVEAL.doneMs, this.done);
  }

  override componentDidMount() {
    this.props.handle.current = this;
  }

  override componentDidUpdate(_previousProps: Props, previous: State) {
    if (previous.phase === 'rising' || this.state.phase !== 'rising') return;
    const stick = this.layer.current!.querySelector<HTMLElement>('.lot-reveal__stick')!;
    const rise = stick.animate(RISE, {
      delay: REVEAL.riseStartMs,
      duration: REVEAL.riseMs,
      easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)',
      fill: 'backwards',
    });
    // On the rattle's clock: everything keeps its place in the timeline however late this render came.
    const clock = this.animations[0].startTime;
    rise.startTime = clock;
    this.animations.push(rise);
    this.unfold(stick, clock);
    this.props.onUnderway?.();
  }

  /** The slip grows out of the stick while the cylinder fades, on the rattle's clock. */
  private unfold(stick: HTMLElement, clock: CSSNumberish | null) {
    const sheet = this.props.sheet.current;
    const stage = this.layer.current!.closest<HTMLElement>('.draw-stage');
    if (!sheet || !stage) return;
    const timing = { delay: REVEAL.unfoldStartMs, duration: REVEAL.unfoldMs, fill: 'both' } as const;
    const unfold = sheet.animate(unfoldFrames(layoutBox(stick), layoutBox(sheet)), {
      ...timing,
      easing: 'cubic-bezier(0.3, 0.1, 0.3, 1)',
    });
    const away = stage.animate(STAGE_AWAY, timing);
    unfold.startTime = clock;
    away.startTime = clock;
    this.animations.push(unfold, away);
  }

  override componentWillUnmount() {
    if (this.props.handle.current === this) this.props.handle.current = null;
    this.gone = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const animation of this.animations) animation.cancel();
  }

  // The mark lets a profile (and the bench) see where the reveal hands over to the result.
  private readonly done = () => {
    performance.mark(REVEAL_DONE_MARK);
    this.props.onDone();
  };

  override render(_props: Props, { phase, label }: State) {
    return (
      <span ref={this.layer} class="lot-reveal" data-reveal={phase} aria-hidden={label === undefined}>
        <span class="lot-reveal__mouth">
          <span class="lot-reveal__stick">
            <span class="lot-reveal__label">{label ?? PLACEHOLDER_LABEL}</span>
          </span>
        </span>
      </span>
    );
  }
}
