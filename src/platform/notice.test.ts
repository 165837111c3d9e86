// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS, showNotice } from './notice';

/**
 * Queried afresh on each call, so a second region added by mistake would show up in the count.
 */
const regions = () => [...document.querySelectorAll('.app-notice')];

afterEach(() => vi.useRealTimers());

describe('showNotice', () => {
  it('says the text in one polite live region, as text, and clears it after a while', () => {
    vi.useFakeTimers();
    showNotice('<b>已刪除</b>');
    const [region] = regions();
    expect(region.getAttribute('role')).toBe('status');
    expect(region.textContent).toBe('<b>已刪除</b>');
    // The tags must arrive as characters: setting them as markup would have created this element.
    expect(region.querySelector('b')).toBeNull();
    expect(region.classList.contains('app-notice--shown')).toBe(true);
    vi.advanceTimersByTime(NOTICE_MS);
    expect(region.textContent).toBe('');
    expect(region.classList.contains('app-notice--shown')).toBe(false);
  });

  it('lets a newer notice replace the one showing, with its own full time', () => {
    vi.useFakeTimers();
    showNotice('一');
    vi.advanceTimersByTime(NOTICE_MS - 100);
    showNotice('二');
    // Now at 2900 ms: the first notice's timer, due at 2800, would have emptied the region had the
    // second notice not cancelled it.
    vi.advanceTimersByTime(200);
    expect(regions()).toHaveLength(1);
    expect(regions()[0].textContent).toBe('二');
    // The second notice came at 2700 ms and is due to go at 5500; this moves the clock to 5700.
    vi.advanceTimersByTime(NOTICE_MS);
    expect(regions()[0].textContent).toBe('');
  });
});
