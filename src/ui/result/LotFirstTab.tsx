import { Component, type ComponentChildren } from 'preact';
import type { LotRecord } from '../../data/lotRecord';
import type { TextTable } from '../../core/texts';
import { readAloudParts } from '../../core/readAloudParts';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { whenIdle } from '../../platform/idle';
import { InfoRow } from './InfoRow';
import { SlipHeader, Verse } from './LotSlip';
import { LunarLine } from '../lunar/LunarLine';
import { ReadAloudControl } from '../readAloud/ReadAloudControl';
import type { DrawnOn, LotResultViewProps } from './LotResultView';

type Props = Pick<
  LotResultViewProps,
  | 'titleWidth'
  | 'lead'
  | 'askBlocks'
  | 'confirmed'
  | 'refusedRedraw'
  | 'intro'
  | 'unseen'
  | 'onBuilt'
  | 'journal'
  | 'answerOf'
> & { lot: LotRecord; texts: TextTable; drawnOn?: DrawnOn };

/** After a reveal, the first tab under the slip's head comes in parts: the verse, the overview, the poetry, the rest. */
const STEPS = 4;

/**
 * The lot's first tab: the slip (its head, the verse, the overview, the poetry) and under it the moon blocks'
 * offer and the journal. A component of its own, so that drawing it a part at a time renders nothing else again.
 */
export class LotFirstTab extends Component<Props, { drawn: number }> {
  /** How much under the slip's head is drawn: all at once, but after a reveal; under it, not even the head (−1). */
  override state = { drawn: this.props.unseen ? -1 : this.props.intro ? 0 : STEPS };
  private cancelStep?: () => void;

  // The frame a reveal hands over in lays out the slip's head alone (the lot's title and grade on the unrolled
  // slip); the words under it, which fade in anyway, come a part a frame: laying out all the tab's Chinese text at
  // once made the hand-over's frame, or the one after it, long enough to keep a tap waiting.
  override componentDidMount() {
    if (this.props.unseen) this.drawHeadUnseen();
    else this.drawNextStep();
  }

  // Under the reveal the head comes in an idle slot after the rest of the result: the two in one task made a frame
  // of the reveal over 50 ms at 4× CPU.
  private drawHeadUnseen() {
    this.cancelStep = afterNextPaint(() =>
      whenIdle(() => {
        if (this.props.unseen && this.state.drawn < 0) this.setState({ drawn: 0 }, this.props.onBuilt);
      }),
    );
  }

  // Shown after a reveal, the words come as after any reveal; shown by a tap that skipped it, all at once.
  override componentDidUpdate(previous: Props) {
    if (!previous.unseen || this.props.unseen) return;
    this.cancelStep?.();
    if (this.props.intro) this.setState(({ drawn }) => ({ drawn: Math.max(drawn, 0) }), this.drawNextStep);
    else this.setState({ drawn: STEPS });
  }

  private readonly drawNextStep = () => {
    if (this.state.drawn >= STEPS) return (this.cancelStep = undefined);
    this.cancelStep = afterNextPaint(() => this.setState(({ drawn }) => ({ drawn: drawn + 1 }), this.drawNextStep));
  };

  override componentWillUnmount() {
    this.cancelStep?.();
  }

  override render(
    { lot, texts, titleWidth, lead, askBlocks, confirmed, refusedRedraw, journal, answerOf, drawnOn }: Props,
    { drawn }: { drawn: number },
  ) {
    const row = (title: string, text?: ComponentChildren) => (
      <InfoRow title={title} text={text ?? ''} titleWidth={titleWidth} />
    );
    return (
      <div>
        {drawnOn && <LunarLine date={drawnOn.date} month={drawnOn.month} />}
        {lead?.(lot, texts)}
        <article class="slip">
          <div class="slip__inner">
            {drawn >= 0 && <SlipHeader lot={lot} texts={texts} confirmed={confirmed} />}
            {drawn >= 1 && <ReadAloudControl parts={readAloudParts(lot, texts, answerOf?.(lot))} />}
            {drawn >= 1 && (
              <ul class="info-list">
                {row(texts.kiji_text, <Verse text={lot.text ?? ''} />)}
                {drawn >= 2 && row(texts.overview, lot.overview)}
                {drawn >= 3 && row(texts.poetry, <Verse text={lot.poetry ?? ''} />)}
              </ul>
            )}
          </div>
        </article>
        {drawn < STEPS ? null : refusedRedraw ? (
          <div class="lot-result__ask lot-result__ask--refused">
            <p role="note">{texts.lot_not_confirmed}</p>
            <button type="button" class="primary-button" onClick={refusedRedraw}>
              {texts.moon_blocks_redraw}
            </button>
          </div>
        ) : (
          askBlocks &&
          !confirmed && (
            <div class="lot-result__ask">
              <button type="button" class="primary-button" onClick={askBlocks}>
                {texts.moon_blocks}
              </button>
            </div>
          )
        )}
        {drawn >= STEPS && journal}
      </div>
    );
  }
}
