import { isUseSC, setUseSC } from '../../core/script';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { THEME_TYPE, type AppNavigator } from '../route';

// Each choice is written in its own script, so either reader can find theirs.
const CHOICES = [
  { label: '繁體中文', useSC: false },
  { label: '简体中文', useSC: true },
] as const;

/** Sets the script and goes back; the pages beneath draw themselves again in the new script. The one in use is marked. */
export function LanguagePage({ navigator }: { navigator: AppNavigator }) {
  const choose = (useSC: boolean) => {
    setUseSC(useSC);
    navigator.popPage();
  };
  return (
    <MenuList modifier={THEME_TYPE}>
      {CHOICES.map(({ label, useSC }) => (
        <MenuRow key={label} onTap={() => choose(useSC)} mark={useSC === isUseSC() ? 'current' : 'chevron'}>
          <span lang={useSC ? 'zh-Hans' : 'zh-Hant'}>{label}</span>
        </MenuRow>
      ))}
    </MenuList>
  );
}
