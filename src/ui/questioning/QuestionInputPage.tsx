import { Component } from 'preact';
import { areaKeyFix } from '../../core/script';
import { activeTexts } from '../../core/texts';
import { isBlankQuestion, QUESTION_MAX_LENGTH } from '../../core/questionText';
import { showAlert } from '../../platform/dialogs';
import { INTERPRETATION_KEYS, MORE_INTERPRETATION_KEYS } from '../../data/lotRecord';
import { PAGE, type AppNavigator } from '../route';
import { readRitualSettings } from '../../core/ritualSettings';
import { findSameQuestionToday } from '../../core/sameQuestionToday';
import type { QuestionRecord } from '../../core/questionStore';
import { SameQuestionNote } from './SameQuestionNote';
import './questionInput.css';

interface State {
  question: string;
  question_type: string;
  /** The lot already drawn today for this very question, shown in a note before drawing again. */
  drawnToday?: QuestionRecord;
}

// Values are the traditional keys in both scripts; only their labels follow the script. After "all" the twelve run
// in the order of the keys' characters, not in the order lots answer them; the three added areas come last.
const CATEGORIES = ['all', ...[...INTERPRETATION_KEYS].sort(), ...MORE_INTERPRETATION_KEYS];
const categoryLabel = (value: string): string => (value === 'all' ? '全般' : areaKeyFix(value));

/** The question and its area of life, then the draw. */
export class QuestionInputPage extends Component<{ navigator: AppNavigator }, State> {
  override state: State = { question: '', question_type: 'all' };

  // One look-up at a time: a second tap while the store answers is the same tap.
  private lookingUp = false;

  readonly start = () => {
    const texts = activeTexts();
    const { question, question_type } = this.state;
    if (isBlankQuestion(question)) {
      void showAlert('', texts.input_question, texts.ok);
      return;
    }
    if (!readRitualSettings().oneQuestionADay) return this.draw();
    if (this.lookingUp) return;
    this.lookingUp = true;
    findSameQuestionToday(question, question_type, (drawnToday) => {
      this.lookingUp = false;
      if (drawnToday) this.setState({ drawnToday });
      else this.draw();
    });
  };

  /** Draws for the question as it stands, whatever was drawn for it before. */
  readonly draw = () => {
    const { question, question_type } = this.state;
    this.setState({ drawnToday: undefined });
    this.props.navigator.pushPage({
      page: PAGE.question_kuji,
      title: activeTexts().questioning,
      hasBackButton: true,
      item: { question, question_type },
    });
  };

  private readonly openDrawn = () => {
    const { drawnToday } = this.state;
    if (!drawnToday) return;
    this.props.navigator.pushPage({
      page: PAGE.question_record,
      title: activeTexts().questioning_record,
      kuji_id: drawnToday.kuji_id,
      item: drawnToday,
      hasBackButton: true,
    });
  };

  override render(_: unknown, { question, question_type, drawnToday }: State) {
    const texts = activeTexts();
    return (
      <form
        class="question-input"
        onSubmit={(event) => {
          event.preventDefault();
          this.start();
        }}
      >
        <label class="question-input__label" for="question-text">
          {texts.input_question}
        </label>
        <textarea
          id="question-text"
          class="question-input__text"
          rows={5}
          maxLength={QUESTION_MAX_LENGTH}
          placeholder={texts.question_placeholder}
          value={question}
          onInput={(event) => this.setState({ question: event.currentTarget.value, drawnToday: undefined })}
        />
        <label class="question-input__label question-input__label--spaced" for="question-type">
          {texts.question_type}
        </label>
        <select
          id="question-type"
          class="question-input__select"
          value={question_type}
          onChange={(event) => this.setState({ question_type: event.currentTarget.value, drawnToday: undefined })}
        >
          {CATEGORIES.map((value) => (
            <option key={value} value={value}>
              {categoryLabel(value)}
            </option>
          ))}
        </select>
        {drawnToday ? (
          <SameQuestionNote record={drawnToday} onOpen={this.openDrawn} onDraw={this.draw} />
        ) : (
          <button type="submit" class="primary-button primary-button--wide question-input__start">
            {texts.start_kuji}
          </button>
        )}
      </form>
    );
  }
}
