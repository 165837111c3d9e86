import type { ShareOptions, ShareResult, SharePlugin } from '@capacitor/share';
import type { WebShareNavigator } from './web';

/** The share plugin as a test sees it: every share is recorded, and a test can make it fail. */
export class FakeSharePlugin implements Pick<SharePlugin, 'share'> {
  readonly shared: ShareOptions[] = [];
  failWith: Error | undefined;

  async share(options: ShareOptions): Promise<ShareResult> {
    this.shared.push(options);
    if (this.failWith) throw this.failWith;
    return {};
  }
}

/** A browser navigator with the Web Share API; `answer` decides how the sheet ends. */
export function fakeShareNavigator(answer: () => Promise<void> = () => Promise.resolve()) {
  const shared: ShareData[] = [];
  const nav: WebShareNavigator = {
    share: (data) => {
      shared.push(data);
      return answer();
    },
  };
  return { nav, shared };
}
