/*
 * Turns a share payload into the options of Capacitor's share plugin, with the picture attached
 * only where `pictureFiles` accepts its address for the platform.
 */
import { Share, type SharePlugin } from '@capacitor/share';
import type { NativePlatform } from '../../platform/bridge';
import type { SharePayload, ShareService } from './definitions';

/** Android's share plugin rejects the whole share for a file that is not a file:// address. */
export function pictureFiles(picture: string, platform: NativePlatform): string[] | undefined {
  if (!picture) return undefined;
  if (platform === 'ios' || picture.startsWith('file://')) return [picture];
  return undefined;
}

export function createNativeShare(plugin: Pick<SharePlugin, 'share'>, platform: NativePlatform): ShareService {
  return {
    share({ message, subject, picture, link }: SharePayload) {
      const files = pictureFiles(picture, platform);
      // Returns without waiting for the sheet; a rejection ends here, so the caller hears nothing.
      // `files` is left out altogether when there is no picture to attach.
      plugin.share({ text: message, title: subject, url: link, ...(files ? { files } : {}) }).catch(() => undefined);
    },
  };
}

export const loadNativeShare = (platform: NativePlatform): ShareService => createNativeShare(Share, platform);
