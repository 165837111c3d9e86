import { Component, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { NavigatorContext } from '../platform/pageStack/Navigator';
import { activeTexts, type TextKey } from '../core/texts';
import './screenFailure.css';

/** In place of a screen that cannot be shown: what happened, a retry where one can help, and the way back. */
function ScreenFailure({ message, retry }: { message: TextKey; retry?: () => void }) {
  const navigator = useContext(NavigatorContext);
  const texts = activeTexts();
  return (
    <div class="screen-failure" role="alert">
      <p class="screen-failure__message">{texts[message]}</p>
      <div class="screen-failure__buttons">
        {retry && (
          <button type="button" class="primary-button" onClick={retry}>
            {texts.retry}
          </button>
        )}
        {navigator && navigator.depth > 1 && (
          <button type="button" class="screen-failure__back" onClick={() => navigator.popPage()}>
            {texts.back}
          </button>
        )}
      </div>
    </div>
  );
}

/** A screen whose code could not be fetched (no network, a failed download). */
export function ScreenLoadFailure({ retry }: { retry: () => void }) {
  return <ScreenFailure message="screen_load_failed" retry={retry} />;
}

/** Keeps a screen that throws while drawing from blanking its page: the page shows the failure instead. */
export class ScreenBoundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown) {
    console.error(error);
    this.setState({ failed: true });
  }

  override render({ children }: { children: ComponentChildren }, { failed }: { failed: boolean }) {
    return failed ? <ScreenFailure message="screen_failed" /> : children;
  }
}
