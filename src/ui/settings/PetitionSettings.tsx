/*
 * Edits one petition card through two copies in state: `stored`, what storage last gave back, and
 * `card`, the draft the inputs show. Typing changes the draft alone; submitting writes it and
 * reads storage again, while removing clears storage and both copies once confirmed. The remove
 * button appears only while `stored` is set, so that copy has to follow every write and removal.
 */
import { useState } from 'preact/hooks';
import { readPetitionCard, removePetitionCard, writePetitionCard, type PetitionCard } from '../../core/petitionCard';
import { activeTexts } from '../../core/texts';
import { showConfirm } from '../../platform/dialogs';
import { showNotice } from '../../platform/notice';
import { SettingsSection } from './SettingsSection';

const EMPTY: PetitionCard = { name: '', birthDate: '', birthCalendar: 'solar', address: '' };

/** The 稟告 card: who is asking, as the draw page says it before the cylinder. On this device only. */
export function PetitionSettings() {
  const texts = activeTexts();
  const [stored, setStored] = useState(readPetitionCard);
  const [card, setCard] = useState<PetitionCard>(stored ?? EMPTY);
  // Spreads the card of the current render, so fields that change together must come in one call:
  // picking lunar passes `{ birthCalendar: 'lunar', birthDate: '' }`, and a second call in the
  // same handler would undo the first.
  const edit = (change: Partial<PetitionCard>) => setCard({ ...card, ...change });
  const save = (event: Event) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // A failed write leaves the draft in the inputs and `stored` as it was, so saving can be tried
    // again.
    if (!writePetitionCard(card)) return showNotice(texts.petition_not_saved);
    setStored(readPetitionCard());
    // A write can succeed and still leave no card to read back; the notice then says removed.
    showNotice(readPetitionCard() ? texts.petition_saved : texts.petition_removed);
  };
  const remove = async () => {
    const answer = await showConfirm(texts.petition_remove, texts.petition_remove_message, [texts.ok, texts.cancel]);
    // The answer is the index of the button, so only 0, the ok button, goes on to remove.
    if (answer !== 0) return;
    removePetitionCard();
    setStored(undefined);
    setCard(EMPTY);
    showNotice(texts.petition_removed);
  };
  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and its input would lose focus at every keystroke.
  const field = (label: string, key: 'name' | 'address', autocomplete: string) => (
    <label class="petition-form__field">
      <span class="petition-form__label">{label}</span>
      <input
        class="petition-form__input"
        value={card[key]}
        maxLength={200}
        autocomplete={autocomplete}
        onInput={(e) => edit({ [key]: e.currentTarget.value })}
      />
    </label>
  );
  return (
    <SettingsSection title={texts.petition_title}>
      <form class="petition-form" onSubmit={save}>
        <p class="setting__note">{texts.petition_note}</p>
        {field(texts.petition_name, 'name', 'name')}
        <fieldset class="petition-form__calendar">
          <legend class="petition-form__label">{texts.petition_birth}</legend>
          {(['solar', 'lunar'] as const).map((calendar) => (
            <label key={calendar} class="petition-form__choice">
              <input
                type="radio"
                name="petition-calendar"
                checked={card.birthCalendar === calendar}
                onChange={() => edit({ birthCalendar: calendar, birthDate: '' })}
              />
              {calendar === 'solar' ? texts.petition_solar : texts.petition_lunar}
            </label>
          ))}
          {card.birthCalendar === 'solar' ? (
            <input
              key="solar"
              class="petition-form__input"
              type="date"
              aria-label={texts.petition_solar}
              value={card.birthDate}
              onInput={(e) => edit({ birthDate: e.currentTarget.value })}
            />
          ) : (
            <input
              key="lunar"
              class="petition-form__input"
              aria-label={texts.petition_lunar}
              placeholder={texts.petition_lunar_example}
              value={card.birthDate}
              maxLength={200}
              onInput={(e) => edit({ birthDate: e.currentTarget.value })}
            />
          )}
        </fieldset>
        {field(texts.petition_address, 'address', 'street-address')}
        <div class="petition-form__actions">
          <button type="submit" class="primary-button">
            {texts.petition_save}
          </button>
          {stored && (
            <button type="button" class="secondary-button secondary-button--danger" onClick={remove}>
              {texts.petition_remove}
            </button>
          )}
        </div>
      </form>
    </SettingsSection>
  );
}
