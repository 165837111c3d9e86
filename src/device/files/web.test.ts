/*
 * Checks how the browser side hands a file over: through the share sheet when the navigator
 * accepts files, else by clicking a temporary download link. Tests pass createWebFiles a navigator
 * and a recording document of their own. The answer, 'shared' or 'downloaded', is checked together
 * with the recorded clicks, so a wrong answer and a wrong action both show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingFile } from './definitions';
import { createWebFiles, type FileNavigator } from './web';

const PICTURE: OutgoingFile = {
  name: 'selvane-lot-18.png',
  type: 'image/png',
  data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
};

/** A document that records the download links clicked in it, with their name and address at the click. */
function fakeDocument() {
  const clicks: { download: string; href: string; inDocument: boolean }[] = [];
  const children = new Set<unknown>();
  // Offers just body.append and createElement; code under test that reached for more of the
  // document would fail here.
  const doc = {
    body: { append: (node: unknown) => children.add(node) },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        hidden: false,
        // Copies the values at the click, since the link is removed and its address revoked
        // afterwards.
        click: () => clicks.push({ download: link.download, href: link.href, inDocument: children.has(link) }),
        remove: () => children.delete(link),
      };
      return link;
    },
  };
  return { doc: doc as unknown as Document, clicks, children };
}

/**
 * The fake canShare answers the same whatever it is given, so the first test checks separately
 * that it was asked about the data passed to share.
 */
const sharingNavigator = (share: FileNavigator['share'], canShare = true) => ({
  share: vi.fn(share),
  canShare: vi.fn(() => canShare),
});

afterEach(() => vi.restoreAllMocks());

describe('the browser file hand-off', () => {
  it('shares the file itself, with its name and type, where the browser takes files', async () => {
    const { doc, clicks } = fakeDocument();
    const nav = sharingNavigator(async () => {});
    expect(await createWebFiles(nav, doc).share(PICTURE)).toBe('shared');
    const [data] = nav.share.mock.calls[0];
    const [file] = data.files ?? [];
    expect(file).toBeInstanceOf(File);
    expect([file.name, file.type, file.size]).toEqual([PICTURE.name, 'image/png', 4]);
    expect(nav.canShare).toHaveBeenCalledWith(data);
    expect(clicks).toEqual([]);
  });

  it('counts a share sheet the user closed as offered, and downloads nothing', async () => {
    const { doc, clicks } = fakeDocument();
    // AbortError is how the Web Share API reports a sheet the user dismissed; falling back to a
    // download would save a file the user declined.
    const nav = sharingNavigator(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await createWebFiles(nav, doc).share(PICTURE)).toBe('shared');
    expect(clicks).toEqual([]);
  });

  // The first three rows never open a sheet; in the last two share itself rejects, with something
  // other than AbortError, and the download takes over.
  it.each([
    ['a browser that cannot share these files', sharingNavigator(async () => {}, false)],
    ['a browser without the Web Share API', {}],
    ['no navigator at all', undefined],
    [
      'a sheet that would not open (the tap is too long ago)',
      sharingNavigator(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))),
    ],
    ['a share that fails', sharingNavigator(() => Promise.reject(new Error('broken')))],
  ])('downloads the file under its name on %s', async (_, nav) => {
    // Faked so the delayed revoke can be run on demand; promises are untouched, so the await below
    // still settles.
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { doc, clicks, children } = fakeDocument();
    expect(await createWebFiles(nav, doc).share(PICTURE)).toBe('downloaded');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatchObject({ download: PICTURE.name, inDocument: true });
    expect(clicks[0].href).toMatch(/^blob:/u);
    // The link goes at once; its address once the download has read it.
    expect(children.size).toBe(0);
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith(clicks[0].href);
    vi.useRealTimers();
  });

  it('saves by downloading even where the browser could share', async () => {
    const { doc, clicks } = fakeDocument();
    const nav = sharingNavigator(async () => {});
    expect(await createWebFiles(nav, doc).save(PICTURE)).toBe('downloaded');
    expect(nav.share).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(1);
  });
});
