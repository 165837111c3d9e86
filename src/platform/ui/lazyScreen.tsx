import { Component, type ComponentType } from 'preact';

/** What a screen whose code could not be fetched shows instead: it is handed the way to fetch again. */
export type LoadFailureView = ComponentType<{ retry: () => void }>;

/**
 * A screen whose code is fetched on first use, so the first load carries only the main menu.
 * Once fetched it draws synchronously, so covered pages never flash when drawn again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: LoadFailureView,
): ComponentType<P> & { preload(): Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load()
      .then((screen) => (loaded = screen))
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      }));

  class LazyScreen extends Component<P, { failed: boolean }> {
    override state = { failed: false };
    private gone = false;

    override componentDidMount() {
      if (!loaded) this.fetch();
    }
    override componentWillUnmount() {
      this.gone = true;
    }
    private fetch() {
      preload().then(
        () => !this.gone && this.setState({ failed: false }),
        () => !this.gone && this.setState({ failed: true }),
      );
    }
    private readonly retry = () => {
      this.setState({ failed: false });
      this.fetch();
    };
    override render(props: P, { failed }: { failed: boolean }) {
      const Screen = loaded;
      if (Screen) return <Screen {...props} />;
      return failed ? <Failed retry={this.retry} /> : <div class="screen-loading" aria-busy="true" />;
    }
  }
  return Object.assign(LazyScreen, { preload });
}
