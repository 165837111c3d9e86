/*
 * Lets a person search the lots by words and grade and open one. The typed text and the picked
 * grade are the whole state; each render searches again from both, so no result list has to be
 * kept in step. The search yields indices into the lot list, which supply each row's content and
 * travel on to the lot's page when a row is tapped.
 */
import { Component } from 'preact';
import { activeLot, activeLots } from '../../core/activeLots';
import { LOT_GRADES, type LotGrade } from '../../data/lotRecord';
import { searchLots } from '../../core/lotSearch';
import { activeTexts, fillText } from '../../core/texts';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { GradeSeal } from '../GradeSeal';
import { PAGE, THEME_TYPE } from '../route';
import type { AppNavigator } from '../route';
import './catalogue.css';

interface Props {
  navigator: AppNavigator;
}

interface State {
  text: string;
  /**
   * Undefined means no narrowing by grade.
   */
  grade?: LotGrade;
}

/** All 100 lots in order, narrowed as one types or picks a grade; a row opens the lot, stored nowhere. */
export class LotCataloguePage extends Component<Props, State> {
  override state: State = { text: '' };
  // While an input method is composing (pinyin, zhuyin), its letters are not yet the query.
  private composing = false;

  private readonly onInput = (event: Event) => {
    if (!this.composing) this.setState({ text: (event.currentTarget as HTMLInputElement).value });
  };
  private readonly onCompositionStart = () => (this.composing = true);
  /**
   * The input events of a composition were ignored, so the finished text is read from the field
   * here; otherwise it would not be searched until the next keystroke.
   */
  private readonly onCompositionEnd = (event: Event) => {
    this.composing = false;
    this.setState({ text: (event.currentTarget as HTMLInputElement).value });
  };

  /**
   * `index` is a position in the lot list, not the printed number: the page gets it as `kuji_id`,
   * while `num` only titles it.
   */
  private open(index: number) {
    const lot = activeLot(index);
    this.props.navigator.pushPage({ page: PAGE.kuji_record, title: lot.num, kuji_id: index, hasBackButton: true });
  }

  override render(_: Props, { text, grade }: State) {
    const texts = activeTexts();
    const lots = activeLots();
    const found = searchLots({ text, grade });
    // Tapping the pressed chip again does not release it; only the chip with an undefined value
    // lifts the grade, and the typed text stays either way.
    const chip = (value: LotGrade | undefined, label: string) => (
      <button
        type="button"
        class="grade-chip"
        aria-pressed={grade === value}
        onClick={() => this.setState({ grade: value })}
      >
        {label}
      </button>
    );
    // The status line stays in place when nothing matches and only its words change, so a screen
    // reader can announce it; the list itself is dropped.
    return (
      <div class="lot-catalogue">
        <div class="lot-catalogue__search">
          <input
            type="search"
            class="lot-catalogue__field"
            aria-label={texts.catalogue_search}
            placeholder={texts.catalogue_search_example}
            enterKeyHint="search"
            autocomplete="off"
            value={text}
            onInput={this.onInput}
            onCompositionStart={this.onCompositionStart}
            onCompositionEnd={this.onCompositionEnd}
          />
          <div class="lot-catalogue__grades" role="group" aria-label={texts.catalogue_grade}>
            {chip(undefined, texts.catalogue_all_grades)}
            {LOT_GRADES.map((g) => chip(g, g))}
          </div>
          <p class="lot-catalogue__count" role="status">
            {found.length > 0 ? fillText(texts.catalogue_found, { n: found.length }) : texts.catalogue_none}
          </p>
        </div>
        {found.length > 0 && (
          <MenuList modifier={THEME_TYPE} label={texts.lot_catalogue}>
            {found.map((index) => (
              <MenuRow key={index} onTap={() => this.open(index)} sub={lots[index].title}>
                <span class="lot-catalogue__label">
                  {lots[index].num}
                  <GradeSeal grade={lots[index].grade} size="small" />
                </span>
              </MenuRow>
            ))}
          </MenuList>
        )}
      </div>
    );
  }
}
