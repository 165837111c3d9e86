/** A checkbox with its label; a tap on the label toggles the box too. Starts unticked. */
export function ShareOptionRow({
  id,
  text,
  onChange,
}: {
  id: string;
  text: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <li class="share-option">
      <input id={id} type="checkbox" onChange={(e) => onChange(e.currentTarget.checked)} />
      <label for={id}>{text}</label>
    </li>
  );
}
