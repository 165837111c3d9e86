import { Component, type ComponentChildren, toChildArray } from 'preact';
import type SwiperType from 'swiper';
import Swiper from 'swiper';
import 'swiper/css';
import './carousel.css';

interface Props {
  /** The page shown; changing it moves the carousel there. */
  index: number;
  /** A swipe has settled on this page. */
  onSettle(index: number): void;
  children: ComponentChildren;
}

/** Swipeable pages over Swiper's core: settles on the nearest page and springs back past either end. */
export class Carousel extends Component<Props> {
  private root: HTMLDivElement | null = null;
  private swiper?: SwiperType;

  override componentDidMount() {
    if (!this.root) return;
    this.swiper = new Swiper(this.root, {
      initialSlide: this.props.index,
      resistanceRatio: 0.6,
      speed: 250,
      on: { slideChangeTransitionEnd: (s) => this.props.onSettle(s.activeIndex) },
    });
  }

  override componentDidUpdate() {
    const swiper = this.swiper;
    if (swiper && swiper.activeIndex !== this.props.index) swiper.slideTo(this.props.index);
  }

  override componentWillUnmount() {
    this.swiper?.destroy(true, false);
  }

  override render({ children, index }: Props) {
    return (
      <div
        class="carousel swiper"
        ref={(el) => {
          this.root = el;
        }}
      >
        <div class="swiper-wrapper">
          {toChildArray(children).map((child, i) => (
            // Pages out of view leave the tab order, so the keyboard stays on what is shown.
            <div class="swiper-slide carousel__page" key={i} inert={i !== index}>
              {child}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
