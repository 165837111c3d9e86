/*
 * Lists the sibling apps as menu rows above a note; a tap turns the row's key into a store address
 * and passes it to the device layer.
 */
import { isUseSC } from '../../core/script';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { OpenExternalURL, isIOS } from '../../device';
import { SIBLING_APPS, androidURL, iOSURL } from '../../data/config';
import { THEME_TYPE, type ScreenProps } from '../route';
import './infoPage.css';

const NOTE_TC = '本製作組(TOVRA)還提供其他類型的求籤軟件,如果感興趣的話,可以按上方的按鈕前往下載頁面下載。';
const NOTE_SC = '本製作组(TOVRA)还提供其他类型的求签软件,如果感兴趣的话,可以按上方的按钮前往下载页面下载。';

/** The maker's three other lot apps, each opening its store page for this platform. */
export function OtherAppsPage(_: ScreenProps) {
  const useSC = isUseSC();
  // The key is typed by the iOS table yet also indexes the Android one, so an app needs an entry
  // in both; whenever isIOS() is false, the Android address is used.
  const open = (key: keyof typeof iOSURL) => OpenExternalURL(isIOS() ? iOSURL[key] : androidURL[key]);
  return (
    <>
      <MenuList modifier={THEME_TYPE}>
        {SIBLING_APPS.map(({ key, name }) => (
          <MenuRow key={key} onTap={() => open(key)} mark="external">
            {useSC ? name.sc : name.tc}
          </MenuRow>
        ))}
      </MenuList>
      <p class="info-page__note">{useSC ? NOTE_SC : NOTE_TC}</p>
    </>
  );
}
