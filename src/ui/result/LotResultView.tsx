import { Component, type ComponentChildren } from 'preact';
import { activeLot } from '../../core/activeLots';
import type { LotRecord } from '../../data/lotRecord';
import { areaKeyFix, isUseSC, scKeyFix } from '../../core/script';
import { activeTexts, type TextTable } from '../../core/texts';
import { composeShareText } from '../../core/shareText';
import { get_dateString } from '../../core/dates';
import { socialShare } from '../../device';
import { BarButton, TabBar, type BarTab } from '../../platform/ui/ButtonBar';
import { Carousel } from '../../platform/ui/Carousel';
import { InfoRow } from './InfoRow';
import { LotFirstTab } from './LotFirstTab';
import { ShareOptionRow } from './ShareOptionRow';
import { SharePicture, type SharePictureProps } from '../share/SharePicture';
import { REVEAL_SEALED_MARK } from '../draw/revealTimeline';
import { useLunarText } from '../lunar/useLunarText';
import './resultView.css';

/** What a lot drawn just now brings to its result: the moon blocks' offer, their verdict, the way the slip arrives. */
export interface FreshDraw {
  /** The lot may be confirmed: the first tab offers the moon blocks. */
  askBlocks?: () => void;
  /** The moon blocks confirmed this lot: it bears their seal. */
  confirmed?: boolean;
  /** The moon blocks refused this lot and it may not be asked again: it says so, and offers a fresh draw. */
  refusedRedraw?: () => void;
  /** The slip has just unfolded out of the stick: its words come onto it and the seal is stamped. */
  intro?: boolean;
  /** Built unseen under the reveal: the slip's head in a slot of its own, and nothing after it until it shows. */
  unseen?: boolean;
  /** Called once what is built unseen is all there. */
  onBuilt?: () => void;
}

export interface LotResultViewProps extends FreshDraw {
  kujiId: number;
  /** Width of every title column: 80 px for a lot, 100 px for a question. */
  titleWidth: number;
  /** What is shown above the lot on the first tab (the question and its answer). */
  lead?: (lot: LotRecord, texts: TextTable) => ComponentChildren;
  /** Present only for a stored record: the bar then offers deletion. */
  deleteRecord?: () => void;
  /** Present only for a stored record: its note and outcome, on the first tab under the lot. */
  journal?: ComponentChildren;
  /** On a question: the lot's answer for the asked area, read aloud after the lot. */
  answerOf?: (lot: LotRecord) => string;
  /** The day the lot was drawn, or for a monthly fortune its calendar month; none for a lot only looked up. */
  drawnOn?: DrawnOn;
}

export interface DrawnOn {
  date: Date;
  month: boolean;
}

/** The share picture with the lunar date of the draw, once the calendar is fetched (the line above fetches it). */
function DatedSharePicture({
  drawnOn,
  ...props
}: Omit<SharePictureProps, 'lunarDate' | 'date'> & { drawnOn: DrawnOn }) {
  const lunar = useLunarText();
  const { date, month } = drawnOn;
  const lunarDate = lunar ? (month ? lunar.lunarMonthLine : lunar.lunarDayLine)(date, isUseSC()) : '';
  return <SharePicture {...props} date={String(get_dateString(date, month ? 102 : 101))} lunarDate={lunarDate} />;
}

interface State {
  index: number;
  shareCheckedInfo: boolean;
  shareCheckedText: boolean;
  shareCheckedPoetry: boolean;
}

let nextViewId = 1;

// The seal's stamp closes the reveal that began at the draw: a profile (and the bench) sees the whole of it.
const markSealed = (event: AnimationEvent) => {
  if (event.animationName === 'lot-result-stamp') performance.mark(REVEAL_SEALED_MARK);
};

/** The lot in the script active now: asked for at each use, so a change of script shows at once. */
const lotFor = activeLot;

/** One lot on three tabs (the lot, its explanation, sharing) under a bar kept in step with the carousel. */
export class LotResultView extends Component<LotResultViewProps, State> {
  override state: State = {
    index: 0,
    shareCheckedInfo: false,
    shareCheckedText: false,
    shareCheckedPoetry: false,
  };

  // Every page stays mounted, so option ids must be unique across the whole stack.
  private readonly idPrefix = `share-${nextViewId++}`;

  readonly setIndex = (index: number) => this.setState({ index });
  readonly handleChange = (index: number) => {
    if (index !== this.state.index) this.setState({ index });
  };
  readonly onCheckInfoChange = (checked: boolean) => this.setState({ shareCheckedInfo: checked });
  readonly onCheckTextChange = (checked: boolean) => this.setState({ shareCheckedText: checked });
  readonly onCheckPoetryChange = (checked: boolean) => this.setState({ shareCheckedPoetry: checked });
  /** The parts of the lot the options choose, for the text and the picture alike. */
  private shareChoice() {
    const { shareCheckedInfo: info, shareCheckedText: text, shareCheckedPoetry: poetry } = this.state;
    return { info, text, poetry };
  }
  /** What sharing sends, as the preview shows it: the lot and the parts the options choose. */
  private shareText(): string {
    return composeShareText(lotFor(this.props.kujiId), activeTexts().txt_get, this.shareChoice());
  }
  readonly handleShareClick = () => socialShare(this.shareText());

  override render(
    {
      kujiId,
      titleWidth,
      lead,
      askBlocks,
      confirmed,
      refusedRedraw,
      intro,
      unseen,
      onBuilt,
      deleteRecord,
      journal,
      drawnOn,
      answerOf,
    }: LotResultViewProps,
    state: State,
  ) {
    const texts = activeTexts();
    const lot = lotFor(kujiId);
    const choice = this.shareChoice();
    const picture = { lot, lotNumber: kujiId + 1, choice, appName: texts.appName, shown: state.index === 2 };
    const row = (title: string, text?: ComponentChildren) => (
      <InfoRow title={title} text={text ?? ''} titleWidth={titleWidth} />
    );
    const tabs: BarTab[] = [
      { icon: 'sheet', label: texts.kiji_info },
      { icon: 'bubble', label: texts.kiji_explain },
      { icon: 'share', label: texts.share },
    ];
    return (
      <div class={`lot-result${intro ? ' lot-result--intro' : ''}`} onAnimationEnd={intro ? markSealed : undefined}>
        <TabBar tabs={tabs} selected={state.index} onSelect={this.setIndex}>
          {deleteRecord && <BarButton icon="bin" label={texts.delete_record} onTap={deleteRecord} destructive />}
        </TabBar>
        <Carousel index={state.index} onSettle={this.handleChange} waiting={unseen}>
          <LotFirstTab
            lot={lot}
            texts={texts}
            titleWidth={titleWidth}
            lead={lead}
            askBlocks={askBlocks}
            confirmed={confirmed}
            refusedRedraw={refusedRedraw}
            intro={intro}
            unseen={unseen}
            onBuilt={onBuilt}
            journal={journal}
            answerOf={answerOf}
            drawnOn={drawnOn}
          />
          <div class="lot-result__explained">
            <ul class="info-list">
              {row(texts.plain_reading, lot.plain)}
              {row(texts.explanation, lot.explanation)}
              {lot.interpretation.map(({ key, value }) => (
                <InfoRow key={key} title={scKeyFix(key)} text={value} titleWidth={titleWidth} />
              ))}
            </ul>
            {/* The added areas under a heading of their own, so the twelve keep their order and their end. */}
            <h2 class="list-header">{texts.more_answers}</h2>
            <ul class="info-list info-list--more">
              {(lot.more_interpretation ?? []).map(({ key, value }) => (
                <InfoRow key={key} title={areaKeyFix(key)} text={value} titleWidth={titleWidth} />
              ))}
            </ul>
          </div>
          <div>
            <h2 class="list-header">{texts.preview}</h2>
            <ul class="info-list">{row(texts.share_info, this.shareText())}</ul>
            <h2 class="list-header">{texts.share_select}</h2>
            <ul class="info-list share-options">
              <ShareOptionRow id={`${this.idPrefix}-info`} text={texts.kiji_info} onChange={this.onCheckInfoChange} />
              <ShareOptionRow id={`${this.idPrefix}-text`} text={texts.kiji_text} onChange={this.onCheckTextChange} />
              <ShareOptionRow id={`${this.idPrefix}-poetry`} text={texts.poetry} onChange={this.onCheckPoetryChange} />
            </ul>
            <div class="lot-result__share">
              <button type="button" class="primary-button" onClick={this.handleShareClick}>
                {texts.share}
              </button>
              {drawnOn ? (
                <DatedSharePicture {...picture} drawnOn={drawnOn} />
              ) : (
                <SharePicture {...picture} date={String(get_dateString(new Date(), 101))} lunarDate="" />
              )}
            </div>
          </div>
        </Carousel>
      </div>
    );
  }
}
