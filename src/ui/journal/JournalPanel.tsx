import { Component, createRef } from 'preact';
import { NOTE_MAX_LENGTH, OUTCOMES, type Journal, type Outcome } from '../../core/journal';
import { activeTexts, type TextKey } from '../../core/texts';
import './journal.css';
import { OUTCOME_TEXT } from './outcomeText';

/** Writes the journal; `done` once it is on disk, `failed` when it is not. */
export type SaveJournal = (journal: Journal, done: () => void, failed: () => void) => void;

interface Props {
  /** The record's journal as stored. */
  journal: Journal;
  save: SaveJournal;
  /** Opened to look back: the outcome is scrolled into view and takes focus. */
  lookBack?: boolean;
}

type Saving = 'idle' | 'saving' | 'saved' | 'failed';

interface State {
  note: string;
  outcome?: Outcome;
  saving: Saving;
}

/**
 * How long after the last keystroke a note is saved: a kill that long after it, and the write's own time, loses
 * nothing typed (the page says 已儲存 once the write is on disk).
 */
export const NOTE_SAVE_DELAY_MS = 400;

const SAVING_TEXT: Readonly<Record<Exclude<Saving, 'idle'>, TextKey>> = {
  saving: 'journal_saving',
  saved: 'journal_saved',
  failed: 'journal_not_saved',
};

let nextPanelId = 1;

/**
 * A stored record's note and outcome, saved as typed (no button to forget): the note shortly after the last
 * keystroke and at once when the field is left, the app hidden or the page closed, the outcome at its choice; a line says whether
 * what shows is saved.
 */
export class JournalPanel extends Component<Props, State> {
  override state: State = { note: this.props.journal.note ?? '', outcome: this.props.journal.outcome, saving: 'idle' };
  private readonly id = `journal-${nextPanelId++}`;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending = false;
  private readonly outcomeGroup = createRef<HTMLFieldSetElement>();
  private stopWaiting?: () => void;

  override componentDidMount(): void {
    document.addEventListener('visibilitychange', this.onHidden);
    // A page being closed or navigated away may not be hidden first (a desktop tab, a reload).
    window.addEventListener('pagehide', this.flush);
    if (this.props.lookBack) {
      const group = this.outcomeGroup.current;
      group?.scrollIntoView({ block: 'center' });
      if (group) this.focusWhenLive(group);
    }
  }

  // A page sliding in is inert, and an inert control takes no focus: the outcome takes it once its page is live.
  private focusWhenLive(group: HTMLElement) {
    const focus = () => {
      if (group.closest('[inert]')) return false;
      group.querySelector('input')?.focus({ preventScroll: true });
      return true;
    };
    if (focus()) return;
    const observer = new MutationObserver(() => {
      if (focus()) observer.disconnect();
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    this.stopWaiting = () => observer.disconnect();
  }

  override componentWillUnmount(): void {
    document.removeEventListener('visibilitychange', this.onHidden);
    window.removeEventListener('pagehide', this.flush);
    this.stopWaiting?.();
    this.flush();
  }

  private readonly onHidden = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };

  private readonly onNoteInput = (event: { currentTarget: HTMLTextAreaElement }) => {
    this.setState({ note: event.currentTarget.value, saving: 'saving' });
    this.pending = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.flush, NOTE_SAVE_DELAY_MS);
  };

  private readonly onOutcome = (outcome: Outcome) => {
    this.setState({ outcome }, () => {
      this.pending = true;
      this.flush();
    });
  };

  /** Saves what shows now, if anything changed since the last save. */
  private readonly flush = () => {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.pending) return;
    this.pending = false;
    const { note, outcome } = this.state;
    const journal: Journal = { note, outcome, journal_time: Date.now() };
    this.setState({ saving: 'saving' });
    this.props.save(
      journal,
      // A later keystroke's save is on its way: this one's answer no longer says what shows.
      () => !this.pending && this.timer === undefined && this.setState({ saving: 'saved' }),
      () => this.setState({ saving: 'failed' }),
    );
  };

  override render(_props: Props, { note, outcome, saving }: State) {
    const texts = activeTexts();
    return (
      <section class="journal" aria-labelledby={`${this.id}-title`}>
        <h2 class="list-header" id={`${this.id}-title`}>
          {texts.journal_title}
        </h2>
        <div class="journal__body">
          <label class="journal__label" for={`${this.id}-note`}>
            {texts.note_label}
          </label>
          <textarea
            id={`${this.id}-note`}
            class="journal__note"
            rows={4}
            maxLength={NOTE_MAX_LENGTH}
            dir="auto"
            aria-describedby={`${this.id}-hint`}
            value={note}
            onInput={this.onNoteInput}
            onBlur={this.flush}
          />
          <p class="journal__hint" id={`${this.id}-hint`}>
            {texts.note_hint}
          </p>
          <fieldset class="journal__outcome" ref={this.outcomeGroup}>
            <legend class="journal__label">{texts.outcome_label}</legend>
            {OUTCOMES.map((value) => (
              <label key={value} class="journal__choice">
                <input
                  type="radio"
                  name={`${this.id}-outcome`}
                  value={value}
                  checked={outcome === value}
                  onChange={() => this.onOutcome(value)}
                />
                <span>{texts[OUTCOME_TEXT[value]]}</span>
              </label>
            ))}
          </fieldset>
          <p class={`journal__status journal__status--${saving}`} role="status" aria-live="polite">
            {saving === 'idle' ? '' : texts[SAVING_TEXT[saving]]}
          </p>
        </div>
      </section>
    );
  }
}
