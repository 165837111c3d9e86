import { useId } from 'preact/hooks';

/** One setting that is on or off: a real checkbox with its label, and a line saying what it does. */
export function SettingToggle({
  label,
  note,
  checked,
  onChange,
}: {
  label: string;
  note: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div class="setting">
      <input
        id={id}
        type="checkbox"
        class="setting__box"
        checked={checked}
        aria-describedby={`${id}-note`}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <label for={id} class="setting__text">
        <span class="setting__label">{label}</span>
        <span id={`${id}-note`} class="setting__note">
          {note}
        </span>
      </label>
    </div>
  );
}
