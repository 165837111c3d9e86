import { Component } from 'preact';
import { kuji_hiki } from '../core/kuji';
import { question_kuji_hiki } from '../core/questionDraw';
import type { QuestionRecord } from '../core/questionStore';
import { DrawType } from '../core/dates';
import { openDrawHistoryAhead } from '../core/loadDrawHistory';
import { shakeStartWatch, shakeStopWatch } from '../device';
import { LotCylinderImage } from './LotCylinderImage';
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
}

const SHAKE_SENSITIVITY = 30;

/** Waits for a shake or a tap on the lot cylinder, draws once, and shows the drawn lot in its place. */
export class DrawPage extends Component<Props, State> {
  override state: State = { showShake: false, kuji_id: -1 };
  // Taps and shakes can arrive faster than the page redraws; only the first one draws.
  private drawn = false;
  private watching = false;

  override componentDidMount() {
    (this.props.type === DrawType.QUESTION ? QuestionResultPage : LotResultPage).preload().catch(() => undefined);
    // The draw's record is stored right after the tap: open the history now, not in the result's first frame.
    if (this.props.type !== DrawType.QUESTION) openDrawHistoryAhead();
    if (this.props.showShake === true) {
      this.setState({ showShake: true });
      shakeStartWatch(this.kujiHiki, SHAKE_SENSITIVITY);
      this.watching = true;
    }
  }

  // A page on its way out draws nothing: the watch stops as it starts to leave, not once it is gone.
  override componentDidUpdate() {
    if (!this.props.navigator.isTop) this.stopWatching();
  }

  override componentWillUnmount() {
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
    const { type, item } = this.props;
    const kuji_id = type === DrawType.QUESTION ? question_kuji_hiki(type, item ?? {}) : kuji_hiki(type);
    this.setState({ showShake: false, kuji_id });
  };

  override render({ type, item }: Props, { showShake, kuji_id }: State) {
    if (showShake) return <LotCylinderImage onTap={this.kujiHiki} />;
    if (kuji_id < 0) return null;
    return type === DrawType.QUESTION ? (
      <QuestionResultPage kujiId={kuji_id} item={item} />
    ) : (
      <LotResultPage kujiId={kuji_id} />
    );
  }
}
