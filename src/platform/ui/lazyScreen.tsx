import { Component, type ComponentType } from 'preact';

/**
 * A screen whose code is fetched on first use, so the first load carries only the main menu.
 * Once fetched it draws synchronously, so covered pages never flash when drawn again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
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

  class LazyScreen extends Component<P> {
    override componentDidMount() {
      if (!loaded)
        preload().then(
          () => this.forceUpdate(),
          () => undefined,
        );
    }
    override render(props: P) {
      const Screen = loaded;
      return Screen ? <Screen {...props} /> : <div class="screen-loading" aria-busy="true" />;
    }
  }
  return Object.assign(LazyScreen, { preload });
}
