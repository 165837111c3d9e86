import { Component } from 'preact';
import { drawnLotLabel, kuji_hiki } from '../core/kuji';
import { question_kuji_hiki } from '../core/questionDraw';
import type { QuestionRecord } from '../core/questionStore';
import { DrawType } from '../core/dates';
import { openDrawHistoryAhead } from '../core/loadDrawHistory';
import { preloadHaptics, shakeStartWatch, shakeStopWatch } from '../device';
import { LotCylinderImage } from './LotCylinderImage';
import { DrawHint } from './draw/DrawHint';
import { LotReveal } from './draw/LotReveal';
import { LotResultPage, QuestionResultPage } from './screens';
import type { AppNavigator } from './renderPage';

interface Props {
  navigator: AppNavigator;
  type: DrawType;
  showShake?: boolean;
  item?: Partial<QuestionRecord>;
}

interface State {
  showShake: boolean;
  kuji_id: number;
  /** The lot is drawn and stored; its stick is rising. */
  revealing: boolean;
}

const SHAKE_SENSITIVITY = 30;

/**
 * Waits for a shake or a tap on the lot cylinder, draws once (the record is stored there and then), reveals the
 * drawn stick, and shows the drawn lot in its place. A tap during the reveal goes straight to the lot.
 */
export class DrawPage extends Component<Props, State> {
  override state: State = { showShake: false, kuji_id: -1, revealing: false };
  // Taps and shakes can arrive faster than the page redraws; only the first one draws.
  private drawn = false;

  override componentDidMount() {
    (this.props.type === DrawType.QUESTION ? QuestionResultPage : LotResultPage).preload().catch(() => undefined);
    // The draw's record is stored right after the tap: open the history now, not in the result's first frame.
    if (this.props.type !== DrawType.QUESTION) openDrawHistoryAhead();
    preloadHaptics();
    if (this.props.showShake === true) {
      this.setState({ showShake: true });
      shakeStartWatch(this.kujiHiki, SHAKE_SENSITIVITY);
    }
  }

  override componentWillUnmount() {
    if (!this.drawn) shakeStopWatch();
  }

  readonly kujiHiki = () => {
    if (this.drawn) return;
    this.drawn = true;
    shakeStopWatch();
    const { type, item } = this.props;
    const kuji_id = type === DrawType.QUESTION ? question_kuji_hiki(type, item ?? {}) : kuji_hiki(type);
    this.setState({ showShake: false, kuji_id, revealing: true });
  };

  readonly showResult = () => this.setState({ revealing: false });

  override render({ type, item }: Props, { showShake, kuji_id, revealing }: State) {
    if (showShake || revealing)
      return (
        <>
          <LotCylinderImage onTap={revealing ? this.showResult : this.kujiHiki}>
            <LotReveal label={revealing ? drawnLotLabel(kuji_id) : undefined} onDone={this.showResult} />
          </LotCylinderImage>
          <DrawHint type={type} />
        </>
      );
    if (kuji_id < 0) return null;
    return type === DrawType.QUESTION ? (
      <QuestionResultPage kujiId={kuji_id} item={item} />
    ) : (
      <LotResultPage kujiId={kuji_id} />
    );
  }
}
