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
  /** A page has just arrived: it shows but takes no tap yet. */
  settling: boolean;
}

/** A press as the stack saw it: where and when, and whether it was kept from the pages. */
interface Press {
  at: number;
  x: number;
  y: number;
  dropped: boolean;
}

// A slide takes this long.
const SLIDE_MS = 260;
// A page that has arrived takes no tap this soon after its slide ended: sooner than a person can see what it shows
// and aim at it, so such a tap was meant for the page before.
const SETTLE_MS = 200;
// A press this soon after the release of the tap before it goes on with that tap's run (a double, triple …
// tap; the desktop's double-click time). A run that brought a page never reaches it, however many taps it has.
const TAP_RUN_GAP_MS = 500;
// A press that slid further than this before its release was a drag, not a tap of a run.
const TAP_SLOP_PX = 15;

/**
 * Every pushed page stays mounted and keeps its state; only the top one shows. Each change redraws every page,
 * so a covered page that becomes the top again shows what changed meanwhile (the script, for one).
 *
 * A push or a pop moves the stack; until the move is over no page takes input and further pushes are dropped,
 * so one tap is one page either way. The page that arrives then settles: it takes no tap until it has been still
 * for SETTLE_MS, nor any tap of a run that began before (each press within TAP_RUN_GAP_MS of the last release),
 * whatever control the tap lands on.
 */
export class PageStack<R> extends Component<PageStackProps<R>, State<R>> {
  private nextId = 1;
  // The pages as they are now; the state follows in the next render. Two backs in one task take two pages.
  private entries: Entry<R>[];
  // Moves under way, when the last one began, and until when no press reaches a page.
  private moves = 0;
  private movedAt = -Infinity;
  private quietUntil = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastReleaseAt = -Infinity;
  private readonly presses = new Map<number, Press>();
  // The click the browser makes of a dropped touch comes after its release: it is dropped as well.
  private clickDropDue = false;
  private readonly history: HistoryBinding;
  private unbindHistory?: () => void;

  constructor(props: PageStackProps<R>) {
    super(props);
    this.history = props.history ?? historyBinding();
    this.entries = [{ id: 0, route: props.initialRoute }];
    this.state = { entries: this.entries, settling: false };
  }

  override componentDidMount(): void {
    document.addEventListener('pointerdown', this.notePress, true);
    document.addEventListener('pointerup', this.noteRelease, true);
    document.addEventListener('pointercancel', this.forgetPress, true);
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
    document.removeEventListener('pointercancel', this.forgetPress, true);
    document.removeEventListener('click', this.dropEarlyTap, true);
    clearTimeout(this.settleTimer);
    this.unbindHistory?.();
  }

  private readonly notePress = (event: PointerEvent): void => {
    const at = performance.now();
    const dropped = this.moves > 0 || at < this.quietUntil;
    this.presses.set(event.pointerId, { at, x: event.clientX, y: event.clientY, dropped });
    this.clickDropDue = dropped;
    if (!dropped) return;
    // Kept from every control, those that act at the press or the release too; no mouse events follow it.
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly noteRelease = (event: PointerEvent): void => {
    const at = performance.now();
    this.lastReleaseAt = at;
    const press = this.presses.get(event.pointerId);
    this.presses.delete(event.pointerId);
    if (!press) return;
    if (press.dropped) event.stopPropagation();
    // A tap kept from the pages, or one the stack began to move under, goes on with the run that moved it.
    const tapped = Math.hypot(event.clientX - press.x, event.clientY - press.y) <= TAP_SLOP_PX;
    if (tapped && (press.dropped || press.at < this.movedAt)) this.settleUntil(at + TAP_RUN_GAP_MS);
  };

  private readonly forgetPress = (event: PointerEvent): void => {
    this.presses.delete(event.pointerId);
  };

  // A click made by a pointer (detail > 0; keys give 0) from a press that was dropped, or one that comes while no
  // press reaches a page: a busy page can take a run's clicks after its next press, so they are not matched by order.
  private readonly dropEarlyTap = (event: MouseEvent): void => {
    if (event.detail === 0) return;
    if (!this.clickDropDue && this.moves === 0 && performance.now() >= this.quietUntil) return;
    this.clickDropDue = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /** No press reaches a page before `until`; the pages show as settling till then. */
  private settleUntil(until: number): void {
    if (until <= this.quietUntil) return;
    this.quietUntil = until;
    if (!this.state.settling) this.setState({ settling: true });
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      // Timers may run a little early: the pages take taps from the moment this one says so.
      this.quietUntil = Math.min(this.quietUntil, performance.now());
      this.setState({ settling: false });
    }, until - performance.now());
  }

  /** Runs `end` once the move started now is over, after the slide; the page it brings then settles. */
  private move(end: () => void): void {
    const now = performance.now();
    this.moves += 1;
    this.movedAt = now;
    this.settleUntil(Math.max(now + SLIDE_MS + SETTLE_MS, this.lastReleaseAt + TAP_RUN_GAP_MS));
    setTimeout(() => {
      this.moves -= 1;
      end();
    }, SLIDE_MS);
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
    const { entries, settling } = this.state;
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
        <div key={entry.id} class={cls} data-page-depth={index + 1} inert={!isTop || moving || settling}>
          <NavigatorContext.Provider value={navigator as Navigator<unknown>}>
            {this.props.renderPage(entry.route, navigator)}
          </NavigatorContext.Provider>
        </div>
      );
    });
  }
}
