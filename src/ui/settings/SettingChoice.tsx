/*
 * Draws a radio group that holds no selection of its own: `value` decides which button is checked,
 * and a tap only reports the choice through `onChange`, so the parent must pass the new value
 * back.
 */
import { useId } from 'preact/hooks';

/** One setting with a few named choices: radio buttons under a legend, each with a line saying what it means. */
export function SettingChoice<V extends string>({
  legend,
  choices,
  value,
  onChange,
}: {
  legend: string;
  choices: readonly { value: V; label: string; note: string }[];
  value: V;
  onChange: (value: V) => void;
}) {
  // The shared name makes the browser treat the radios as one group. Joined with a choice's value
  // it also gives each input its id, so values must be unique within `choices`.
  const name = useId();
  return (
    <fieldset class="setting-choice">
      <legend class="setting-choice__legend">{legend}</legend>
      {choices.map((choice) => (
        <div class="setting" key={choice.value}>
          <input
            id={`${name}-${choice.value}`}
            type="radio"
            name={name}
            class="setting__box"
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
          />
          <label for={`${name}-${choice.value}`} class="setting__text">
            <span class="setting__label">{choice.label}</span>
            <span class="setting__note">{choice.note}</span>
          </label>
        </div>
      ))}
    </fieldset>
  );
}
