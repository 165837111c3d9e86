import type { Page } from 'playwright-core';

/**
 * What is wrong with the layout of the top page, in words: a control that overlaps another, a control
 * that reaches past the screen's sides, text cut by a box that hides its overflow, text that spills out
 * of its control. Text may run below the screen's foot where its box scrolls. An empty list is a sound page.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.stack-page--top');
    if (!top) return ['no top page'];
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Slides of the carousel other than the current one lie wholly beside the screen, and are inert.
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        style.visibility !== 'hidden' &&
        rect.right > 0 &&
        rect.left < width &&
        !el.closest('[inert]')
      );
    };
    const slack = 0.5;
    // A row made to scroll sideways (the grade chips) holds controls past the screen's side on purpose.
    const inSidewaysScroller = (el: Element) => {
      for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return box.scrollWidth > box.clientWidth;
      }
      return false;
    };

    const controls = [...top.querySelectorAll('button, input, select, textarea, a[href], [role="button"]')].filter(
      shown,
    );
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      if ((rect.left < -slack || rect.right > width + slack) && !inSidewaysScroller(control))
        faults.push(`${name(control)} reaches past the screen's side`);
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const overlapX = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const overlapY = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (overlapX > 1 && overlapY > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    }

    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || !shown(parent) || parent.closest('.visually-hidden, option'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
      const own = parent.closest('button, label, a[href]');
      const ownBox = own?.getBoundingClientRect();
      for (const line of lines) {
        if (
          ownBox &&
          (line.left < ownBox.left - slack ||
            line.right > ownBox.right + slack ||
            line.top < ownBox.top - slack ||
            line.bottom > ownBox.bottom + slack)
        ) {
          faults.push(`text ${name(parent)} spills out of ${name(own!)}`);
        }
        for (const control of controls) {
          if (
            !control.contains(parent) &&
            !(own && own.contains(control)) &&
            overlaps(line, control.getBoundingClientRect())
          ) {
            faults.push(`text ${name(parent)} overlaps ${name(control)}`);
          }
        }
        let scrolledY = false;
        // Past a box that scrolls sideways, text beside the screen is reached by scrolling too.
        let scrolledX = false;
        for (let box: Element | null = parent; box && box !== document.documentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          const rect = box.getBoundingClientRect();
          if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && box.scrollWidth > box.clientWidth)
            scrolledX = true;
          if (
            style.overflowX !== 'visible' &&
            !scrolledX &&
            (line.left < rect.left - slack || line.right > rect.right + slack)
          ) {
            faults.push(`text ${name(parent)} is cut at the side by ${name(box)}`);
            break;
          }
          // Past a box that scrolls down, text below the foot is reached by scrolling; a box that hides it cuts it.
          if (
            !scrolledY &&
            (style.overflowY === 'hidden' || style.overflowY === 'clip') &&
            (line.top < rect.top - slack || line.bottom > rect.bottom + slack)
          ) {
            faults.push(`text ${name(parent)} is cut at the foot by ${name(box)}`);
            break;
          }
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolledY = true;
        }
      }
    }
    return [...new Set(faults)];
  });
}
