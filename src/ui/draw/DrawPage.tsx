import { Component, createRef } from 'preact';
import { drawnLotLabel, recordDraw } from '../../core/kuji';
import { drawHistoryStore, type DrawRecord } from '../../core/DrawHistoryStore';
import { question_kuji_hiki } from '../../core/questionDraw';
import { questionStore, type QuestionRecord } from '../../core/questionStore';
import { DrawType } from '../../core/dates';
import { openDrawHistoryAhead } from '../../core/loadDrawHistory';
import { preloadHaptics, requestMotionPermission, shakeStartWatch, shakeStopWatch } from '../../device';
import { activeTexts } from '../../core/texts';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { whenIdle } from '../../platform/idle';
import { LotCylinderImage } from './LotCylinderImage';
import { DrawHint } from './DrawHint';
import { LotReveal } from './LotReveal';
import { DrawPreface } from './DrawPreface';
import { PermissionThrow } from './PermissionThrow';
import { readRitualSettings } from '../../core/ritualSettings';
import type { AskingState } from '../../core/moonBlocks';
import type { ThrowingBlocks } from '../moonBlocks/ThrowingBlocks';
import type { FreshDraw } from '../result/LotResultView';
import { preloadVerseFont } from '../result/verseFont';
import { preloadLunarText } from '../lunar/preloadLunarText';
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
  /** The blocks have granted leave to draw (always, unless the person asks for leave first). */
  granted: boolean;
  /** What the moon blocks said of the lot drawn. */
  verdict?: Exclude<AskingState, 'asking'>;
  /** The reveal ran its course, so the result finishes it: the words come onto the slip, the seal is stamped. */
  intro: boolean;
  /** The drawn lot's result is under the running reveal, unseen (how far it is laid out: LAID_UNDER). */
  unseen: boolean;
}

const SHAKE_SENSITIVITY = 30;

/**
 * The result under the reveal is built in two idle slots (the slip's head in the second) and laid out in the next
 * two (its `data-laid`): all but the slip's head, then the head. At 4× CPU the whole in one slot made a frame of
 * 60–130 ms. The steps set the attribute on the element, not a state: a render of the page renders the result too.
 */
const LAID_UNDER = ['frame', 'all'] as const;

/**
 * Waits for a shake or a tap on the lot cylinder, draws once (the record is stored there and then), reveals the
 * drawn stick, and shows the drawn lot in its place. A tap during the reveal goes straight to the lot.
 */
export class DrawPage extends Component<Props, State> {
  private readonly ritual = readRitualSettings();
  // The cylinder is in the first render: the page's first frame shows it.
  override state: State = {
    showShake: this.props.showShake === true,
    kuji_id: -1,
    item: this.props.item,
    granted: !this.ritual.permissionThrow,
    intro: false,
    unseen: false,
  };
  // Taps and shakes can arrive faster than the page redraws; only the first one draws, any later one skips the
  // reveal. The draw changes nothing the page renders until the lot is shown: the reveal runs on its own.
  private drawn = false;
  private drawnLot = -1;
  /** The record of a normal draw or fortune just drawn: its result keeps its journal, the moon blocks its verdict. */
  private drawnRecord: DrawRecord | undefined;
  private watching = false;
  private readonly reveal = createRef<LotReveal>();
  private readonly sheet = createRef<HTMLDivElement>();
  private readonly resultBox = createRef<HTMLDivElement>();
  private readonly blocks = createRef<ThrowingBlocks>();
  private cancelPreloads?: () => void;
  private cancelUnder?: () => void;

  override componentDidMount() {
    // What the result needs is fetched once the cylinder is on screen, not in the task that draws it.
    this.cancelPreloads = afterNextPaint(() => {
      (this.props.type === DrawType.QUESTION ? QuestionResultPage : LotResultPage).preload().catch(() => undefined);
      // The draw's record is stored right after the tap: open the history now, not in the result's first frame.
      if (this.props.type !== DrawType.QUESTION) openDrawHistoryAhead();
      preloadHaptics();
      preloadVerseFont();
      preloadLunarText();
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
      shakeStartWatch(this.shaken, SHAKE_SENSITIVITY);
      this.watching = true;
    }
  }

  override componentWillUnmount() {
    this.cancelPreloads?.();
    this.cancelUnder?.();
    this.stopWatching();
  }

  private stopWatching() {
    if (this.watching) shakeStopWatch();
    this.watching = false;
  }

  // Before leave is granted a shake throws the blocks; after it, it draws.
  private readonly shaken = () => (this.state.granted ? this.kujiHiki() : this.blocks.current?.throw());

  readonly kujiHiki = () => {
    if (this.drawn || !this.props.navigator.isTop) return;
    this.drawn = true;
    this.stopWatching();
    const { type } = this.props;
    const { item } = this.state;
    if (type === DrawType.QUESTION) this.drawnLot = question_kuji_hiki(type, item ?? {});
    else {
      this.drawnRecord = recordDraw(type);
      this.drawnLot = this.drawnRecord.kuji_id;
    }
    if (this.reveal.current) this.reveal.current.begin(drawnLotLabel(this.drawnLot));
    else this.showResult();
  };

  readonly showResult = () => this.handOver(false);
  private readonly revealDone = () => this.handOver(true);

  private handOver(intro: boolean) {
    this.cancelUnder?.();
    this.setState({ showShake: false, kuji_id: this.drawnLot, intro, unseen: false });
  }

  // The lot is known a second before the hand-over: its result is built then, in idle time between the reveal's
  // frames (LAID_UNDER), so that the hand-over's frame only shows it. A hand-over before the last step does the rest.
  private readonly revealUnderway = () =>
    this.nextIdle(() => {
      if (this.state.showShake && this.drawnLot >= 0) this.setState({ kuji_id: this.drawnLot, unseen: true });
    });

  private readonly builtUnder = () => this.layOutUnder(0);

  private layOutUnder(step: number) {
    this.nextIdle(() => {
      const box = this.resultBox.current;
      if (!this.state.unseen || !box) return;
      box.dataset.laid = LAID_UNDER[step];
      if (step + 1 < LAID_UNDER.length) this.layOutUnder(step + 1);
    });
  }

  private nextIdle(work: () => void) {
    this.cancelUnder = afterNextPaint(() => whenIdle(work));
  }

  private readonly tapCylinder = () => (this.drawn ? this.showResult() : this.kujiHiki());

  private readonly granted = () => this.setState({ granted: true });
  private readonly later = () => this.props.navigator.popPage();
  private readonly heard = (verdict: Exclude<AskingState, 'asking'>) => {
    this.setState({ verdict });
    // Kept with the record, a draw's by its stable id and a question's by its identifier (no notice if that fails:
    // the seal still shows on this page).
    const { item } = this.state;
    if (this.drawnRecord?.uid) drawHistoryStore.set_verdict(this.drawnRecord.uid, verdict);
    else if (item?._id !== undefined) {
      item.verdict = verdict;
      questionStore.setVerdict(item._id, verdict);
    }
  };

  /** Opens the moon blocks for the lot just drawn; a daily or monthly fortune is not asked about. */
  private readonly askBlocks = () => {
    requestMotionPermission();
    MoonBlocksPage.preload().catch(() => undefined);
    this.props.navigator.pushPage({
      page: PAGE.moon_blocks,
      title: activeTexts().moon_blocks,
      hasBackButton: true,
      redraw: this.redraw,
      onVerdict: this.heard,
    });
  };

  /** The lot was put back: the cylinder again, for the same kind of draw and the same question. */
  private readonly redraw = () => {
    const { question, question_type } = this.state.item ?? {};
    this.drawn = false;
    this.drawnLot = -1;
    this.drawnRecord = undefined;
    this.cancelUnder?.();
    this.setState({
      showShake: true,
      kuji_id: -1,
      item: { question, question_type },
      verdict: undefined,
      unseen: false,
    });
  };

  override render({ type }: Props, { showShake, kuji_id, granted, unseen }: State) {
    // One tree before and after the hand-over: the result under the reveal stays the one shown after it.
    return (
      <>
        {showShake && (
          <div class="draw-stage">
            <DrawPreface type={type} item={this.state.item} />
            {granted ? (
              <>
                <LotCylinderImage onTap={this.tapCylinder}>
                  <LotReveal
                    handle={this.reveal}
                    sheet={this.sheet}
                    onDone={this.revealDone}
                    onUnderway={this.revealUnderway}
                  />
                </LotCylinderImage>
                <DrawHint type={type} granted={this.ritual.permissionThrow} />
              </>
            ) : (
              <PermissionThrow blocks={this.blocks} onGranted={this.granted} onLater={this.later} />
            )}
          </div>
        )}
        {showShake && (
          <div class="unfolding-slip" ref={this.sheet} aria-hidden="true">
            <div class="unfolding-slip__inner" />
          </div>
        )}
        {kuji_id >= 0 && (
          <div class={`draw-result${unseen ? ' draw-result--unseen' : ''}`} ref={this.resultBox} inert={unseen}>
            {this.renderResult(kuji_id, unseen)}
          </div>
        )}
      </>
    );
  }

  private renderResult(kuji_id: number, unseen: boolean) {
    const { type } = this.props;
    const { item, verdict, intro } = this.state;
    const fresh: FreshDraw = {
      askBlocks: type === DrawType.NORMAL || type === DrawType.QUESTION ? this.askBlocks : undefined,
      confirmed: verdict === 'confirmed',
      refusedRedraw: verdict === 'refused' && this.ritual.refusedStays ? this.redraw : undefined,
      intro,
      unseen,
      onBuilt: this.builtUnder,
    };
    return type === DrawType.QUESTION ? (
      <QuestionResultPage kujiId={kuji_id} item={item} fresh={fresh} />
    ) : (
      <LotResultPage kujiId={kuji_id} fresh={fresh} type={type} drawn={this.drawnRecord} />
    );
  }
}
