// What the bench watches inside a page. It runs before any of the page's own scripts (an init script) and keeps,
// on the page's own clock (performance.now(), 0 = navigation start), when each awaited state was first reached.
// "Visible" is the browser's own render time of the watched text (Element Timing): the elements are tagged with
// `elementtiming` as they enter the document, before their first frame, and the mark is the latest render time
// among them once all have been painted.

// The reveal after a draw is timed by frames: its first frame is the end of the first frame after the reveal
// entered the document (a message posted from that frame's animation callback runs once the frame is done), every
// later frame's start is kept until the app's own mark says the reveal's time is up, and the longest gap between
// two frames is its worst stutter.

// Taps are timed the way a finger feels them, on the browser's Event Timing: from the press (the `pointerdown`'s
// time stamp) to `processingStart` (when the page got round to it) or to `startTime + duration` (the frame painted
// after its handlers). The cylinder's first visible change after a press is found by frames: from the press on,
// each frame checks whether the cylinder looks different (its markup changed, or an animation or transition runs
// in it); the event dispatched last before that frame is its cause, and that event's painted frame is the figure.
// Long Animation Frames are kept for the tasks that block input.

/** The User Timing mark the reveal sets as it hands over to the result (src/ui/draw/revealTimeline.ts). */
export const REVEAL_DONE_MARK = 'lot-reveal-done';
/** The mark the result sets as the seal's stamp ends: the whole reveal (src/ui/draw/revealTimeline.ts). */
export const REVEAL_SEALED_MARK = 'lot-reveal-sealed';

/**
 * Runs in the browser; `expectedHistoryRows` is how many rows the first page of the history should show,
 * `revealDoneMark` is REVEAL_DONE_MARK (an init script gets only what it is handed).
 */
export function probe({ expectedHistoryRows, revealDoneMark }) {
  const marks = {};
  const taps = [];
  const releases = [];
  const revealFrames = [];
  // A waiter is told when its mark is set: the bench asks once per mark instead of polling the page, which would
  // put work of its own on the main thread it measures.
  const waiters = {};
  const mark = (name, time) => {
    marks[name] = time;
    for (const told of waiters[name]?.splice(0) ?? []) told(time);
  };
  const when = (name) =>
    name in marks ? Promise.resolve(marks[name]) : new Promise((told) => (waiters[name] ??= []).push(told));
  const events = [];
  const longFrames = [];
  window.__bench = { marks, taps, releases, revealFrames, when, events, longFrames };
  if (typeof PerformanceElementTiming === 'undefined') throw new Error('This browser has no Element Timing.');

  const keep = (entry) => ({
    name: entry.name,
    startTime: entry.startTime,
    processingStart: entry.processingStart,
    duration: entry.duration,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) mark('firstInput', keep(entry));
  }).observe({ type: 'first-input', buffered: true });
  // 16 ms is the shortest duration Event Timing reports.
  new PerformanceObserver((list) => events.push(...list.getEntries().map(keep))).observe({
    type: 'event',
    buffered: true,
    durationThreshold: 16,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longFrames.push({ startTime: entry.startTime, duration: entry.duration, blocking: entry.blockingDuration });
  }).observe({ type: 'long-animation-frame', buffered: true });

  // The cylinder's first visible change after a press, and the event that caused it.
  const CYLINDER = '.lot-cylinder__button';
  const sincePress = [];
  const looks = (cylinder) => cylinder.outerHTML;
  const watchPress = (event) => {
    const cylinder = event.target instanceof Element ? event.target.closest(CYLINDER) : null;
    if (!cylinder || 'cylinderChange' in marks) return;
    sincePress.splice(0, sincePress.length, { name: event.type, timeStamp: event.timeStamp });
    const before = looks(cylinder);
    requestAnimationFrame(function frame(time) {
      const changed = looks(cylinder) !== before || cylinder.getAnimations({ subtree: true }).length > 0;
      if (!changed) return void requestAnimationFrame(frame);
      const cause = sincePress.at(-1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        mark('cylinderChange', { press: sincePress[0].timeStamp, cause, frameDone: performance.now(), frame: time });
      channel.port2.postMessage(0);
    });
  };
  addEventListener('pointerdown', watchPress, true);
  // Event Timing has no touch events: a change is laid to the pointer or mouse event before it.
  for (const type of ['pointerup', 'mousedown', 'mouseup', 'click'])
    addEventListener(
      type,
      (event) => sincePress.length && sincePress.push({ name: type, timeStamp: event.timeStamp }),
      true,
    );

  // The platform's time of the touch, not the time a busy main thread got round to it.
  addEventListener('pointerdown', (event) => taps.push(event.timeStamp), true);
  addEventListener('pointerup', (event) => releases.push(event.timeStamp), true);
  // The app's start-up work after its first drawing (the midnight notice among it) has run.
  document.addEventListener('deviceready', () => mark('deviceReady', performance.now()), { once: true });

  const painted = [
    // The texts of the main menu's twelve rows (the app's and the reference page's).
    { name: 'menuRows', selector: '.main-menu .menu-row__main', count: 12 },
    // The lot cylinder's picture on the draw page.
    { name: 'cylinder', selector: '.lot-cylinder__button img', count: 1 },
    // The lot's story title on the result's first tab.
    {
      name: 'result',
      selector: '.lot-result .carousel__page:first-child .slip-header__title',
      count: 1,
    },
    // The texts of the history's first rows.
    { name: 'historyRows', selector: '.record-list .menu-row__main', count: expectedHistoryRows },
    // My lots' first figure, shown once both stores are read and counted.
    { name: 'myLots', selector: '.my-lots__total', count: 1 },
  ];
  const times = Object.fromEntries(painted.map(({ name }) => [name, []]));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const watch = painted.find(({ name }) => name === entry.identifier);
      if (!watch || watch.name in marks) continue;
      times[watch.name].push(entry.renderTime || entry.startTime);
      if (times[watch.name].length >= watch.count) mark(watch.name, Math.max(...times[watch.name]));
    }
  }).observe({ type: 'element', buffered: true });

  const revealDone = () => performance.getEntriesByName(revealDoneMark)[0]?.startTime;
  const watchReveal = () => {
    requestAnimationFrame(function frame(time) {
      if (revealFrames.length === 0) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark('revealFirstFrame', performance.now());
        channel.port2.postMessage(0);
      }
      revealFrames.push(time);
      const done = revealDone();
      if (done === undefined) requestAnimationFrame(frame);
      else mark('revealDone', done);
    });
  };

  const tag = () => {
    if (!('revealStarted' in marks) && document.querySelector('.lot-reveal:not([data-reveal="armed"])')) {
      mark('revealStarted', performance.now());
      watchReveal();
    }
    for (const { name, selector } of painted)
      for (const element of document.querySelectorAll(`${selector}:not([elementtiming])`))
        element.setAttribute('elementtiming', name);
    if (!('interactive' in marks) && document.getElementById('main')?.dataset.interactive === 'true')
      mark('interactive', performance.now());
  };
  new MutationObserver(tag).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-interactive', 'data-reveal'],
  });
}
