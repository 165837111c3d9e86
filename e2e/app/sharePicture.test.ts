import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { openMenu, tapRow, topPage } from '../support/app';
import { layoutFaults } from '../pwa/layout';
import { openAtTextSize } from '../pwa/support';

const browser = useBrowser();

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

interface PictureStats {
  width: number;
  height: number;
  /** Distinct colours among the pixels. */
  colours: number;
  /** Share of the pixels unlike the top left one (the background). */
  drawn: number;
  corner: number[];
  hash: number;
  head: number[];
}

/** Decodes a picture in the page and describes its pixels. Runs in the browser. */
const describePicture = async (blob: Blob): Promise<PictureStats> => {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
  const colours = new Set<number>();
  let unlike = 0;
  let hash = 2166136261;
  for (let i = 0; i < data.length; i += 4) {
    const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    colours.add(colour);
    if (colour !== ((data[0] << 16) | (data[1] << 8) | data[2])) unlike++;
    hash = Math.imul(hash ^ colour, 16777619) >>> 0;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    colours: colours.size,
    drawn: unlike / (data.length / 4),
    corner: [data[0], data[1], data[2]],
    hash,
    head: [...new Uint8Array(await blob.slice(0, 24).arrayBuffer())],
  };
};

type Probe = { __describe: typeof describePicture; __shared: File[]; __canvas: { contexts: number } };

/** The preview's canvas as a PNG, described. */
const previewStats = (page: Page): Promise<PictureStats> =>
  topPage(page)
    .locator('.share-picture__card')
    .evaluate((canvas: HTMLCanvasElement) =>
      new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png')).then((blob) =>
        (window as unknown as Probe).__describe(blob),
      ),
    );

/** The preview's canvas height: the card's own, in card pixels. */
const cardHeight = (page: Page): Promise<number> =>
  topPage(page)
    .locator('.share-picture__card')
    .evaluate((canvas: HTMLCanvasElement) => canvas.height);

/** The first file handed to the share sheet, described. */
const sharedStats = (page: Page): Promise<PictureStats> =>
  page.evaluate(() => (window as unknown as Probe).__describe((window as unknown as Probe).__shared[0]));

/** A phone-sized context whose pages can describe pictures, with the given scripts run before the app's. */
async function openProbed(options: Parameters<typeof openContext>[1], ...scripts: (() => void)[]) {
  const context = await openContext(browser(), options);
  // An init script runs outside the page's CSP, which forbids making functions from text.
  await context.addInitScript(`window.__describe = ${describePicture.toString()};`);
  for (const script of scripts) await context.addInitScript(script);
  return context;
}

// Canvas contexts made in the page, counted from before any of its scripts runs.
const countCanvasWork = () => {
  const made = { contexts: 0 };
  (window as unknown as Probe).__canvas = made;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
    made.contexts++;
    return getContext.apply(this, args);
  } as typeof getContext;
};

// A browser whose share sheet takes files: every file shared is kept for the test.
const acceptFileShares = () => {
  const shared: File[] = [];
  (window as unknown as Probe).__shared = shared;
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => void shared.push(...(data.files ?? [])),
  });
};

// A browser that can share text but not files; a share asked for all the same is kept, and fails.
const refuseFileShares = () => {
  const shared: File[] = [];
  (window as unknown as Probe).__shared = shared;
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      shared.push(...(data.files ?? []));
      return Promise.reject(new Error('share asked for although refused'));
    },
  });
};

/** Opens lot `n` (1–100) from the catalogue on its result view. */
async function openLot(page: Page, n: number, catalogue = '百籤總覽') {
  await tapRow(page, catalogue);
  const rows = topPage(page).locator('.lot-catalogue .menu-row');
  await topPage(page).getByRole('searchbox').fill(String(n));
  await expect.poll(() => rows.count()).toBe(1);
  await rows.first().getByRole('button').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
  await topPage(page).locator('.button-bar').waitFor();
}

/** Opens the share tab (the bar's third button) and waits for the card's preview. */
async function openShareTab(page: Page, share = '分享') {
  const tab = topPage(page).getByRole('tab', { name: share, exact: true });
  await tab.tap();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await topPage(page).locator('.share-picture__card').waitFor({ state: 'visible' });
}

const pictureButton = (page: Page, name = '分享圖片') => topPage(page).getByRole('button', { name, exact: true });
const notice = (page: Page) => page.locator('.app-notice');
const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as Probe).__shared.map((f) => [f.name, f.type]));

describe('the lot as a picture', () => {
  it('is drawn only once the share tab opens, 1080 wide, well filled, and follows the share options', async () => {
    const context = await openProbed({}, countCanvasWork);
    const page = await openMenu(context);
    await openLot(page, 18);
    // Every tab is in the document by now, the picture's button and its empty preview included.
    await pictureButton(page).waitFor({ state: 'attached' });
    expect(await page.evaluate(() => (window as unknown as Probe).__canvas)).toEqual({ contexts: 0 });

    await openShareTab(page);
    const bare = await previewStats(page);
    expect(pngSize(new Uint8Array(bare.head)).width).toBe(1080);
    expect(bare.width).toBe(1080);
    expect(bare.colours).toBeGreaterThan(50);
    expect(bare.drawn).toBeGreaterThan(0.5);
    expect(await topPage(page).locator('.share-picture__card').getAttribute('aria-label')).toBe(
      '分享圖片預覽：第十八簽',
    );

    // Each option adds its part, as it does to the text; back to none is the first card again.
    const boxes = topPage(page).locator('.share-option input');
    const height = () => cardHeight(page);
    const heights = [bare.height];
    for (const box of [0, 1, 2]) {
      await boxes.nth(box).check();
      await expect.poll(height).toBeGreaterThan(heights.at(-1)!);
      heights.push(await height());
    }
    for (const box of [0, 1, 2]) await boxes.nth(box).uncheck();
    await expect.poll(height).toBe(bare.height);
    expect((await previewStats(page)).hash).toBe(bare.hash);
    await context.close();
  });

  it('differs between two lots', async () => {
    const context = await openProbed({});
    const page = await openMenu(context);
    const hashes = [];
    for (const n of [1, 18]) {
      await openLot(page, n);
      await openShareTab(page);
      hashes.push((await previewStats(page)).hash);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    }
    expect(hashes[0]).not.toBe(hashes[1]);
    await context.close();
  });

  it('goes to a share sheet that takes files as a PNG of the card, with no notice', async () => {
    const context = await openProbed({}, acceptFileShares);
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    await topPage(page).locator('.share-option input').nth(2).check();
    await expect.poll(() => cardHeight(page)).toBeGreaterThan(1000);
    const preview = await previewStats(page);
    await pictureButton(page).tap();
    await expect.poll(() => sharedFiles(page)).toEqual([['selvane-lot-18.png', 'image/png']]);
    const shared = await sharedStats(page);
    expect(pngSize(new Uint8Array(shared.head))).toEqual({ width: 1080, height: preview.height });
    expect(shared.hash).toBe(preview.hash);
    expect(await page.locator('.app-notice--shown').count()).toBe(0);
    await context.close();
  });

  it('does not wait for the PNG made ahead in idle time: a tap makes it then', async () => {
    const context = await openProbed({}, acceptFileShares, () => {
      // A page so busy the browser never finds idle time to encode.
      HTMLCanvasElement.prototype.toBlob = () => undefined;
    });
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    await pictureButton(page).tap();
    await expect.poll(() => sharedFiles(page)).toEqual([['selvane-lot-18.png', 'image/png']]);
    expect(pngSize(new Uint8Array((await sharedStats(page)).head)).width).toBe(1080);
    await context.close();
  });

  it('takes no second tap while the sheet is open, and the next one once it has closed', async () => {
    const context = await openProbed({}, acceptFileShares, () => {
      // The sheet stays open until the test closes it.
      const open = Navigator.prototype.share;
      const probe = window as unknown as { __close?: () => void };
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value(this: Navigator, data: ShareData) {
          void open.call(this, data);
          return new Promise<void>((closed) => (probe.__close = closed));
        },
      });
    });
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    await pictureButton(page).tap();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    await pictureButton(page).tap();
    await page.evaluate(() => (window as unknown as { __close: () => void }).__close());
    await pictureButton(page).tap();
    await expect.poll(async () => (await sharedFiles(page)).length).toBeGreaterThanOrEqual(2);
    expect(await sharedFiles(page)).toHaveLength(2);
    expect(await page.locator('.app-notice--shown').count()).toBe(0);
    await context.close();
  });

  it('downloads the PNG where the browser cannot share files, and says so', async () => {
    const context = await openProbed({}, refuseFileShares);
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    const preview = await previewStats(page);
    const download = page.waitForEvent('download');
    await pictureButton(page).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('selvane-lot-18.png');
    expect(pngSize(new Uint8Array(readFileSync(await file.path())))).toEqual({ width: 1080, height: preview.height });
    await expect.poll(() => notice(page).innerText()).toBe('圖片已下載：selvane-lot-18.png');
    expect(await sharedFiles(page)).toEqual([]);
    await context.close();
  });

  it('says so when the picture cannot be made, rather than doing nothing', async () => {
    const context = await openProbed({}, () => {
      // What a browser gives for a canvas it cannot encode, by either way of asking.
      HTMLCanvasElement.prototype.toBlob = (done: BlobCallback) => void setTimeout(() => done(null));
      HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
    });
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    await pictureButton(page).tap();
    await expect.poll(() => notice(page).innerText()).toBe('未能製作圖片，請稍後再試。');
    await context.close();
  });

  it.each([
    ['light', 'zh-TW', '百籤總覽', '分享', '分享圖片', [0xf6, 0xf1, 0xe7]],
    ['dark', 'zh-CN', '百签总览', '分享', '分享图片', [0x17, 0x12, 0x0e]],
  ] as const)('in %s colours and %s takes the app palette', async (scheme, locale, catalogue, tab, button, corner) => {
    const context = await openProbed({ colorScheme: scheme, locale }, acceptFileShares);
    const page = await openMenu(context);
    await openLot(page, 18, catalogue);
    await openShareTab(page, tab);
    await pictureButton(page, button).tap();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const preview = await sharedStats(page);
    expect(preview.corner).toEqual(corner);
    expect(preview.colours).toBeGreaterThan(50);
    await context.close();
  });
});

// 16 px is the browser's default; 32 px is the largest setting phones offer (200 %).
describe.each([16, 32])('at a text size of %s px', (pixels) => {
  let context: BrowserContext;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ context, close } = await openAtTextSize(pixels));
  });
  afterAll(() => close());

  it('the share tab with every option and its picture keeps its controls whole and apart, 320 to 440 px wide', async () => {
    const page = await openMenu(context);
    await openLot(page, 18);
    await openShareTab(page);
    for (const box of [0, 1, 2]) await topPage(page).locator('.share-option input').nth(box).check();
    const card = topPage(page).locator('.share-picture__card');
    for (const width of [320, 440]) {
      await page.setViewportSize({ width, height: 740 });
      await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(width);
      // Ticking the boxes scrolled the tab; from its top the faults are looked for down to its foot.
      await card.evaluate((el) => el.closest('.carousel__page')?.scrollTo(0, 0));
      expect(await layoutFaults(page)).toEqual([]);
    }
  });
});
