import { Component, type ComponentChild } from 'preact';
import { NavigatorContext, type Navigator } from './Navigator';
import { historyBinding, type HistoryBinding } from './historyBinding';
import { deviceInfo } from '../deviceInfo';
import './pageStack.css';

interface Entry<R> {
  id: number;
  route: R;
  entering?: boolean;
  leaving?: boolean;
}

export interface PageStackProps<R> {
  initialRoute: R;
  renderPage(route: R, navigator: Navigator<R>, isTop: boolean): ComponentChild;
  /** Browser history and the device back key; injectable for tests. */
  history?: HistoryBinding;
}

interface State<R> {
  entries: Entry<R>[];
}

// A slide takes this long; a second push inside it is a double tap and is dropped.
const SLIDE_MS = 260;

const reducedMotion = (): boolean => deviceInfo.prefersReducedMotion();

/**
 * Every pushed page stays mounted and keeps its state; only the top one shows. Each change redraws every page,
 * so a covered page that becomes the top again shows what changed meanwhile (the script, for one).
 */
export class PageStack<R> extends Component<PageStackProps<R>, State<R>> {
  private nextId = 1;
  private busyUntil = 0;
  private readonly history: HistoryBinding;
  private unbindHistory?: () => void;

  constructor(props: PageStackProps<R>) {
    super(props);
    this.history = props.history ?? historyBinding();
    this.state = { entries: [{ id: 0, route: props.initialRoute }] };
  }

  override componentDidMount(): void {
    this.unbindHistory = this.history.bind(() => this.removeTop());
  }

  override componentWillUnmount(): void {
    this.unbindHistory?.();
  }

  private readonly pushPage = (route: R): void => {
    const now = performance.now();
    if (now < this.busyUntil) return;
    this.busyUntil = now + SLIDE_MS;
    const id = this.nextId++;
    this.setState(({ entries }) => ({ entries: [...entries, { id, route, entering: true }] }));
    setTimeout(
      () =>
        this.setState(({ entries }) => ({
          entries: entries.map((e) => (e.id === id ? { ...e, entering: false } : e)),
        })),
      SLIDE_MS,
    );
    this.history.pushed();
  };

  private readonly popPage = (): void => {
    if (this.removeTop()) this.history.popped();
  };

  private live(entries: Entry<R>[]): Entry<R>[] {
    return entries.filter((e) => !e.leaving);
  }

  /** Takes the top page off; false when only the lowest page is left. */
  private removeTop(): boolean {
    const live = this.live(this.state.entries);
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    if (reducedMotion()) {
      this.setState(({ entries }) => ({ entries: entries.filter((e) => e.id !== top.id) }));
    } else {
      this.setState(({ entries }) => ({
        entries: entries.map((e) => (e.id === top.id ? { ...e, leaving: true } : e)),
      }));
      setTimeout(() => this.setState(({ entries }) => ({ entries: entries.filter((e) => e.id !== top.id) })), SLIDE_MS);
    }
    return true;
  }

  override render() {
    const { entries } = this.state;
    const live = this.live(entries);
    const topId = live[live.length - 1]?.id;
    const navigator: Navigator<R> = { pushPage: this.pushPage, popPage: this.popPage, depth: live.length };
    return (
      <NavigatorContext.Provider value={navigator as Navigator<unknown>}>
        {entries.map((entry) => {
          const isTop = entry.id === topId;
          const cls = [
            'stack-page',
            isTop && 'stack-page--top',
            entry.entering && 'stack-page--entering',
            entry.leaving && 'stack-page--leaving',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <div key={entry.id} class={cls} data-page-depth={entries.indexOf(entry) + 1} inert={!isTop}>
              {this.props.renderPage(entry.route, navigator, isTop)}
            </div>
          );
        })}
      </NavigatorContext.Provider>
    );
  }
}
