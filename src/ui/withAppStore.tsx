import type { ComponentType } from 'preact';
import { Provider } from 'react-redux';
import { appStore } from '../core/appStore';

/** The screen under the app's one store, so its hooks (useAppSelector, useAppDispatch) reach the app state. */
export function withAppStore<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithAppStore(props: P) {
    return (
      <Provider store={appStore()}>
        <Screen {...props} />
      </Provider>
    );
  };
}
