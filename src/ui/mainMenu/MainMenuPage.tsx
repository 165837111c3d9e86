import { Component } from 'preact';
import { initLanguage } from '../../core/script';
import { activeTexts, type TextKey } from '../../core/texts';
import { findTodaysFortune } from '../../core/fortuneLookup';
import { openDrawHistoryAhead } from '../../core/loadDrawHistory';
import { openQuestionStoreAhead } from '../../core/loadQuestionStore';
import { get_result_title_in_main_menu } from '../../core/titles';
import { DrawType } from '../../core/dates';
import { ListHeader, MenuList, MenuRow } from '../../platform/ui/MenuList';
import { OpenExternalURL, requestMotionPermission } from '../../device';
import { FEEDBACK_URL } from '../../data/config';
import titlePicture from '../../images/title.png';
import title1x from '../../images/title@1x.webp';
import title2x from '../../images/title@2x.webp';
import title3x from '../../images/title@3x.webp';
import { PAGE, THEME_TYPE, type AppNavigator, type PageId, type Route } from '../route';
import { DrawPage } from '../screens';
import { LunarLine } from '../lunar/LunarLine';
import { MenuHeader } from './MenuHeader';
import './mainMenu.css';

interface Props {
  navigator: AppNavigator;
}

// The first screen's largest paint: index.html preloads this very set, so the choice among the three is the same.
const TITLE_WEBP = `${title1x} 1x, ${title2x} 2x, ${title3x} 3x`;

// The picture's own proportions; its size on screen is the stylesheet's, so the page drawn at build time has it too.
const PICTURE_WIDTH = 420;
const PICTURE_HEIGHT = 180;

type Row = { label: TextKey; onTap: () => void; leavesApp?: true; featured?: true };

const LOOKUP_PATIENCE_MS = 1500;

/** The lowest page: the title picture and every entry of the app. */
export class MainMenuPage extends Component<Props> {
  // One tap opens one page: a second tap on a fortune row while its look-up runs is ignored. A look-up
  // the store never answers (it could not be opened) frees the rows again after a while.
  private lookingUpUntil = 0;
  // Counts the pages opened from here: a look-up that answers after the user went elsewhere opens nothing.
  private opened = 0;

  constructor(props: Props) {
    super(props);
    initLanguage();
  }

  private push(page: PageId, title: TextKey) {
    this.pushRoute({ page, title: activeTexts()[title], hasBackButton: true } as Route);
  }

  private pushRoute(route: Route) {
    this.opened += 1;
    this.lookingUpUntil = 0;
    this.props.navigator.pushPage(route);
  }

  private openDraw(page: PageId, title: TextKey) {
    requestMotionPermission();
    DrawPage.preload().catch(() => undefined);
    this.push(page, title);
  }

  private openHistory() {
    // The list reads the store as soon as it mounts: the engine and the stored rows load while its code is fetched.
    openDrawHistoryAhead();
    this.push(PAGE.history, 'history');
  }

  private openQuestionHistory() {
    openQuestionStoreAhead();
    this.push(PAGE.questioning_record, 'questioning_record');
  }

  private openMyLots() {
    // Its figures read both stores.
    openDrawHistoryAhead();
    openQuestionStoreAhead();
    this.push(PAGE.my_lots, 'my_lots');
  }

  private lookUpFortune(type: typeof DrawType.DAILY | typeof DrawType.MONTHLY) {
    if (performance.now() < this.lookingUpUntil) return;
    this.lookingUpUntil = performance.now() + LOOKUP_PATIENCE_MS;
    requestMotionPermission();
    const openedBefore = this.opened;
    findTodaysFortune(type, (record) => {
      if (this.opened !== openedBefore) return;
      this.lookingUpUntil = 0;
      if (record) {
        this.pushRoute({
          page: PAGE.kuji_record,
          title: get_result_title_in_main_menu(type),
          kuji_id: record.kuji_id,
          hasBackButton: true,
          drawnBefore: type,
          drawn: record,
        });
      } else if (type === DrawType.DAILY) this.push(PAGE.daily_kuji, 'daily_kuji');
      else this.push(PAGE.monthly_kuji, 'monthly_kuji');
    });
  }

  private readonly sections: { header: TextKey; rows: Row[] }[] = [
    {
      header: 'kuji',
      rows: [
        { label: 'kuji', onTap: () => this.openDraw(PAGE.normal_kuji, 'kuji'), featured: true },
        { label: 'daily_kuji', onTap: () => this.lookUpFortune(DrawType.DAILY) },
        { label: 'monthly_kuji', onTap: () => this.lookUpFortune(DrawType.MONTHLY) },
        { label: 'history', onTap: () => this.openHistory() },
        { label: 'lot_catalogue', onTap: () => this.push(PAGE.lot_catalogue, 'lot_catalogue') },
        { label: 'my_lots', onTap: () => this.openMyLots() },
      ],
    },
    {
      header: 'questioning',
      rows: [
        { label: 'questioning', onTap: () => this.push(PAGE.questioning, 'questioning') },
        { label: 'questioning_record', onTap: () => this.openQuestionHistory() },
      ],
    },
    {
      header: 'about',
      rows: [
        { label: 'regulation', onTap: () => this.push(PAGE.regulation, 'regulation') },
        { label: 'other_kuji', onTap: () => this.push(PAGE.other_kuji, 'other_kuji') },
        { label: 'change_language', onTap: () => this.push(PAGE.change_language, 'change_language') },
        { label: 'support', onTap: () => this.push(PAGE.support, 'support') },
        { label: 'feedback', onTap: () => OpenExternalURL(FEEDBACK_URL), leavesApp: true },
        { label: 'about', onTap: () => this.push(PAGE.about, 'about') },
        { label: 'backup', onTap: () => this.push(PAGE.backup, 'backup') },
        { label: 'settings', onTap: () => this.push(PAGE.settings, 'settings') },
      ],
    },
  ];

  override render() {
    const texts = activeTexts();
    return (
      <div class="main-menu">
        <div class="main-menu__banner">
          <picture>
            <source type="image/webp" srcset={TITLE_WEBP} />
            <img src={titlePicture} alt="Selvane" width={PICTURE_WIDTH} height={PICTURE_HEIGHT} fetchpriority="high" />
          </picture>
        </div>
        <MenuHeader lunarLine={<LunarLine ahead />} />
        {this.sections.map(({ header, rows }) => (
          <section key={header}>
            <ListHeader>{texts[header]}</ListHeader>
            <MenuList modifier={THEME_TYPE}>
              {rows.map(({ label, onTap, leavesApp, featured }) => (
                <MenuRow key={label} onTap={onTap} mark={leavesApp ? 'external' : 'chevron'} featured={featured}>
                  {texts[label]}
                </MenuRow>
              ))}
            </MenuList>
          </section>
        ))}
        <div class="main-menu__end" />
      </div>
    );
  }
}
