import { Component, type ComponentChildren, toChildArray } from 'preact';
import type SwiperType from 'swiper';
import Swiper from 'swiper';
import 'swiper/css';
import { afterNextPaint } from '../afterNextPaint';
import { whenIdle } from '../idle';
import './carousel.css';

interface Props {
  /** The page shown; changing it moves the carousel there. */
  index: number;
  /** A swipe has settled on this page. */
  onSettle(index: number): void;
  /** Laid out unseen, ahead of being shown: the pages after the first wait until it shows. */
  waiting?: boolean;
  children: ComponentChildren;
}

/** Swipeable pages over Swiper's core: settles on the nearest page and springs back past either end. */
export class Carousel extends Component<Props, { shown: number }> {
  private root: HTMLDivElement | null = null;
  private swiper?: SwiperType;
  private cancelStart?: () => void;
  private gone = false;

  constructor(props: Props) {
    super(props);
    this.state = { shown: props.index !== 0 ? Infinity : 1 };
  }

  override componentDidMount() {
    // The first frame shows the first page alone; the other pages come one by one, each in idle time of its own
    // once the frame before is painted. Swiper (some 40 ms of a slow phone's main thread: it measures every page
    // as it starts, forcing their layout) starts only when it is needed, at the first touch on the pages or the
    // first move asked for: no task after the first page shows is long enough to keep a tap waiting. Until then
    // CSS alone lays the pages out.
    if (this.state.shown === Infinity) this.start();
    else if (!this.props.waiting) this.showPagesLater();
  }

  private readonly showPagesLater = () => (this.cancelStart = afterNextPaint(() => whenIdle(this.showNextPage)));

  private readonly showNextPage = () => {
    if (this.gone || this.state.shown === Infinity) return;
    const shown = this.state.shown + 1;
    const last = shown >= toChildArray(this.props.children).length;
    this.setState({ shown: last ? Infinity : shown }, () =>
      last ? (this.cancelStart = undefined) : this.showPagesLater(),
    );
  };

  // Runs before Swiper's own handlers would, so the touch that starts it is already its first.
  private readonly startAtTouch = () => {
    if (this.swiper) return;
    this.cancelStart?.();
    if (this.state.shown === Infinity) this.start();
    else this.setState({ shown: Infinity }, this.start);
  };

  private readonly start = () => {
    if (this.gone || !this.root || this.swiper) return;
    this.swiper = new Swiper(this.root, {
      initialSlide: this.props.index,
      resistanceRatio: 0.6,
      speed: 250,
      on: { slideChangeTransitionEnd: (s) => this.props.onSettle(s.activeIndex) },
    });
  };

  override componentDidUpdate(previous: Props) {
    if (previous.waiting && !this.props.waiting && this.state.shown !== Infinity) this.showPagesLater();
    // A move asked for before Swiper started: every page, and Swiper, are wanted now.
    if (!this.swiper && this.props.index !== 0) {
      this.cancelStart?.();
      if (this.state.shown === Infinity) this.start();
      else this.setState({ shown: Infinity }, this.start);
    }
    const swiper = this.swiper;
    if (swiper && swiper.activeIndex !== this.props.index) swiper.slideTo(this.props.index);
  }

  override componentWillUnmount() {
    this.gone = true;
    this.cancelStart?.();
    this.swiper?.destroy(true, false);
  }

  override render({ children, index }: Props, { shown }: { shown: number }) {
    return (
      <div
        class="carousel swiper"
        ref={(el) => {
          this.root = el;
        }}
        onPointerDownCapture={this.startAtTouch}
      >
        <div class="swiper-wrapper">
          {toChildArray(children).map((child, i) => (
            // Pages out of view leave the tab order, so the keyboard stays on what is shown; the shown page
            // takes the focus itself, so a keyboard can scroll a page that holds no control.
            <div
              class={`swiper-slide carousel__page${i === index ? ' carousel__page--shown' : ''}`}
              key={i}
              inert={i !== index}
              tabIndex={0}
            >
              {i < shown ? child : null}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
