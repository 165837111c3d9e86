import { Component, createRef } from 'preact';
import { drawnLotLabel, kuji_hiki } from '../../core/kuji';
import { question_kuji_hiki } from '../../core/questionDraw';
import type { QuestionRecord } from '../../core/questionStore';
import { DrawType } from '../../core/dates';
import { openDrawHistoryAhead } from '../../core/loadDrawHistory';
import { preloadHaptics, requestMotionPermission, shakeStartWatch, shakeStopWatch } from '../../device';
import { activeTexts } from '../../core/texts';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { LotCylinderImage } from './LotCylinderImage';
import { DrawHint } from './DrawHint';
import { LotReveal } from './LotReveal';
import { PAGE, type AppNavigator } from '../route';
import { LotResultPage, MoonBlocksPage, QuestionResultPage } from '../screens';

interface Props {
  navigator: AppNavigator;
  type: DrawType;
  showShake?: boolean;
  item?: Partial<QuestionRecord>;
}

interface State {
  showShake: boolean;
  kuji_id: number;
  /** The question being asked: a fresh copy for every draw, since a draw completes it in place. */
  item?: Partial<QuestionRecord>;
}

const SHAKE_SENSITIVITY = 30;

/**
 * Waits for a shake or a tap on the lot cylinder, draws once (the record is stored there and then), reveals the
 * drawn stick, and shows the drawn lot in its place. A tap during the reveal goes straight to the lot.
 */
export class DrawPage extends Component<Props, State> {
  // The cylinder is in the first render: the page's first frame shows it.
  override state: State = { showShake: this.props.showShake === true, kuji_id: -1, item: this.props.item };
  // Taps and shakes can arrive faster than the page redraws; only the first one draws, any later one skips the
  // reveal. The draw changes nothing the page renders until the lot is shown: the reveal runs on its own.
  private drawn = false;
  private drawnLot = -1;
  private watching = false;
  private readonly reveal = createRef<LotReveal>();
  private cancelPreloads?: () => void;

  override componentDidMount() {
    // What the result needs is fetched once the cylinder is on screen, not in the task that draws it.
    this.cancelPreloads = afterNextPaint(() => {
      (this.props.type === DrawType.QUESTION ? QuestionResultPage : LotResultPage).preload().catch(() => undefined);
      // The draw's record is stored right after the tap: open the history now, not in the result's first frame.
      if (this.props.type !== DrawType.QUESTION) openDrawHistoryAhead();
      preloadHaptics();
    });
    this.watchWhileOnTop();
  }

  override componentDidUpdate() {
    this.watchWhileOnTop();
  }

  // The cylinder listens for shakes only while its page is the top one: a page on its way out (or covered by the
  // moon blocks) draws nothing, and the watch starts again when the page is back on top with its cylinder.
  private watchWhileOnTop() {
    if (!this.props.navigator.isTop) this.stopWatching();
    else if (this.state.showShake && !this.drawn && !this.watching) {
      shakeStartWatch(this.kujiHiki, SHAKE_SENSITIVITY);
      this.watching = true;
    }
  }

  override componentWillUnmount() {
    this.cancelPreloads?.();
    this.stopWatching();
  }

  private stopWatching() {
    if (this.watching) shakeStopWatch();
    this.watching = false;
  }

  readonly kujiHiki = () => {
    if (this.drawn || !this.props.navigator.isTop) return;
    this.drawn = true;
    this.stopWatching();
    const { type } = this.props;
    const { item } = this.state;
    this.drawnLot = type === DrawType.QUESTION ? question_kuji_hiki(type, item ?? {}) : kuji_hiki(type);
    if (this.reveal.current) this.reveal.current.begin(drawnLotLabel(this.drawnLot));
    else this.showResult();
  };

  readonly showResult = () => this.setState({ showShake: false, kuji_id: this.drawnLot });

  private readonly tapCylinder = () => (this.drawn ? this.showResult() : this.kujiHiki());

  /** Opens the moon blocks for the lot just drawn; a daily or monthly fortune is not asked about. */
  private readonly askBlocks = () => {
    requestMotionPermission();
    MoonBlocksPage.preload().catch(() => undefined);
    this.props.navigator.pushPage({
      page: PAGE.moon_blocks,
      title: activeTexts().moon_blocks,
      hasBackButton: true,
      redraw: this.redraw,
    });
  };

  /** The lot was put back: the cylinder again, for the same kind of draw and the same question. */
  private readonly redraw = () => {
    const { question, question_type } = this.state.item ?? {};
    this.drawn = false;
    this.drawnLot = -1;
    this.setState({ showShake: true, kuji_id: -1, item: { question, question_type } });
  };

  override render({ type }: Props, { showShake, kuji_id, item }: State) {
    if (showShake)
      return (
        <>
          <LotCylinderImage onTap={this.tapCylinder}>
            <LotReveal handle={this.reveal} onDone={this.showResult} />
          </LotCylinderImage>
          <DrawHint type={type} />
        </>
      );
    if (kuji_id < 0) return null;
    const askBlocks = type === DrawType.NORMAL || type === DrawType.QUESTION ? this.askBlocks : undefined;
    return type === DrawType.QUESTION ? (
      <QuestionResultPage kujiId={kuji_id} item={item} askBlocks={askBlocks} />
    ) : (
      <LotResultPage kujiId={kuji_id} askBlocks={askBlocks} />
    );
  }
}
