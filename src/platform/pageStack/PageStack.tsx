import { Component, type ComponentChild } from 'preact';
import { NavigatorContext, type Navigator } from './Navigator';
import { historyBinding, type HistoryBinding } from './historyBinding';
import { dismissDialogs } from '../dialogs';
import './pageStack.css';

interface Entry<R> {
  id: number;
  route: R;
  entering?: boolean;
  leaving?: boolean;
}

export interface PageStackProps<R> {
  initialRoute: R;
  renderPage(route: R, navigator: Navigator<R>): ComponentChild;
  /** Browser history and the device back key; injectable for tests. */
  history?: HistoryBinding;
}

interface State<R> {
  entries: Entry<R>[];
}

// A slide takes this long.
const SLIDE_MS = 260;
// A press this soon after the release of the tap before it is a double tap's second (the desktop's double-click
// time): it never reaches the page the first one brought, however fast that page slid in.
const DOUBLE_TAP_MS = 500;

/**
 * Every pushed page stays mounted and keeps its state; only the top one shows. Each change redraws every page,
 * so a covered page that becomes the top again shows what changed meanwhile (the script, for one).
 *
 * A push or a pop moves the stack; until the move is over no page takes input and further pushes are dropped,
 * so one tap is one page either way. A tap whose touch began before the move ended is dropped too.
 */
export class PageStack<R> extends Component<PageStackProps<R>, State<R>> {
  private nextId = 1;
  // The pages as they are now; the state follows in the next render. Two backs in one task take two pages.
  private entries: Entry<R>[];
  // Moves under way, and when the last of them ends (or ended).
  private moves = 0;
  private movingUntil = 0;
  private lastPressAt = -Infinity;
  private lastReleaseAt = -Infinity;
  private readonly history: HistoryBinding;
  private unbindHistory?: () => void;

  constructor(props: PageStackProps<R>) {
    super(props);
    this.history = props.history ?? historyBinding();
    this.entries = [{ id: 0, route: props.initialRoute }];
    this.state = { entries: this.entries };
  }

  override componentDidMount(): void {
    document.addEventListener('pointerdown', this.notePress, true);
    document.addEventListener('pointerup', this.noteRelease, true);
    document.addEventListener('click', this.dropEarlyTap, true);
    this.unbindHistory = this.history.bind({
      depth: () => this.live().length,
      popTo: (depth) => {
        while (this.live().length > depth && this.removeTop());
      },
    });
  }

  override componentWillUnmount(): void {
    document.removeEventListener('pointerdown', this.notePress, true);
    document.removeEventListener('pointerup', this.noteRelease, true);
    document.removeEventListener('click', this.dropEarlyTap, true);
    this.unbindHistory?.();
  }

  private readonly notePress = (): void => {
    this.lastPressAt = performance.now();
  };

  private readonly noteRelease = (): void => {
    this.lastReleaseAt = performance.now();
  };

  // A click made by a pointer (detail > 0; keys give 0) on a page, from a press that began while the stack moved.
  private readonly dropEarlyTap = (event: MouseEvent): void => {
    const onPage = event.target instanceof Element && event.target.closest('.stack-page');
    if (!onPage || event.detail === 0 || this.lastPressAt >= this.movingUntil) return;
    event.preventDefault();
    event.stopPropagation();
  };

  /** Runs `end` once the move started now is over: after the slide, and not before a double tap is. */
  private move(end: () => void): void {
    const now = performance.now();
    const until = Math.max(now + SLIDE_MS, this.lastReleaseAt + DOUBLE_TAP_MS);
    this.moves += 1;
    this.movingUntil = Math.max(this.movingUntil, until);
    setTimeout(() => {
      this.moves -= 1;
      // Timers may run a little early: the stack is at rest when the last one says so.
      if (this.moves === 0) this.movingUntil = Math.min(this.movingUntil, performance.now());
      end();
    }, until - now);
  }

  private update(entries: Entry<R>[]): void {
    this.entries = entries;
    this.setState({ entries });
  }

  private live(entries = this.entries): Entry<R>[] {
    return entries.filter((e) => !e.leaving);
  }

  private isLiveTop(id: number): boolean {
    return this.live().at(-1)?.id === id;
  }

  private pushFrom(from: number, route: R): void {
    if (this.moves > 0 || !this.isLiveTop(from)) return;
    const id = this.nextId++;
    this.update([...this.entries, { id, route, entering: true }]);
    this.move(() => this.update(this.entries.map((e) => (e.id === id ? { ...e, entering: false } : e))));
    this.history.pushed(this.live().length);
  }

  private popFrom(from: number): void {
    if (this.isLiveTop(from) && this.removeTop()) this.history.popped(this.live().length);
  }

  /** Takes the top page off; false when only the lowest page is left. */
  private removeTop(): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    // A dialog belongs to the page it was opened on: a page that goes leaves none to act on.
    dismissDialogs();
    this.update(this.entries.map((e) => (e.id === top.id ? { ...e, leaving: true } : e)));
    this.move(() => this.update(this.entries.filter((e) => e.id !== top.id)));
    return true;
  }

  override render() {
    const { entries } = this.state;
    const live = this.live(entries);
    const top = live[live.length - 1];
    const moving = entries.some((e) => e.entering || e.leaving);
    // While the top page slides in, the one it covers stays in view beside it.
    const under = top?.entering ? live[live.length - 2] : undefined;
    return entries.map((entry, index) => {
      const isTop = entry === top;
      const navigator: Navigator<R> = {
        pushPage: (route) => this.pushFrom(entry.id, route),
        popPage: () => this.popFrom(entry.id),
        depth: live.length,
        isTop,
      };
      const cls = [
        'stack-page',
        isTop && 'stack-page--top',
        entry === under && 'stack-page--under',
        entry.entering && 'stack-page--entering',
        entry.leaving && 'stack-page--leaving',
      ]
        .filter(Boolean)
        .join(' ');
      return (
        <div key={entry.id} class={cls} data-page-depth={index + 1} inert={!isTop || moving}>
          <NavigatorContext.Provider value={navigator as Navigator<unknown>}>
            {this.props.renderPage(entry.route, navigator)}
          </NavigatorContext.Provider>
        </div>
      );
    });
  }
}
