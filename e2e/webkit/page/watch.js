// Loaded first by every page the WebKit tests serve. WebKitWebDriver has no log endpoint, so the page keeps its
// own script errors (uncaught errors, unhandled rejections, console errors) where the tests read them, and marks
// the bridge's device-ready work as the Chromium tests' contexts do.
(() => {
  const errors = [];
  window.__scriptErrors = errors;
  const text = (value) => String((value && (value.stack || value.message)) || value);
  addEventListener('error', (event) => errors.push(`error: ${event.message} @ ${event.filename}:${event.lineno}`));
  addEventListener('unhandledrejection', (event) => errors.push(`unhandled rejection: ${text(event.reason)}`));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    errors.push(`console: ${args.map(text).join(' ')}`);
    consoleError(...args);
  };
  document.addEventListener('deviceready', () => document.documentElement.setAttribute('data-test-device-ready', ''), {
    once: true,
  });
})();
