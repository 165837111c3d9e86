// A small W3C WebDriver client over fetch: what the WebKit smoke tests need of WebKitWebDriver, no more.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** A DOM element as the driver names it; pass it back as an argument of `execute`, or to `click`. */
export interface ElementRef {
  [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? '');
  return value;
}

/** The browser a session runs: a binary with its arguments (`webkitgtk:browserOptions`). */
export interface BrowserBinary {
  binary: string;
  args: string[];
}

/** One session of a driver: one browser, one window. */
export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, browser: BrowserBinary): Promise<Session> {
    const { sessionId } = await call<{ sessionId: string }>(driverUrl, 'POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': browser } },
    });
    return new Session(driverUrl, sessionId);
  }

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Ends the session: the driver closes the browser. */
  async end(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
  }

  go(url: string): Promise<void> {
    return this.call('POST', '/url', { url });
  }

  /** Runs a function body in the page (`arguments` are `args`) and answers its value; a promise is awaited. */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.call<T>('POST', '/execute/sync', { script: body, args });
  }

  /** A real click (pointer input at the element's centre) on an element found by `run`. */
  click(element: ElementRef): Promise<void> {
    return this.call('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  /** Types into an element; for a file input, the text is the file's path. */
  type(element: ElementRef, text: string): Promise<void> {
    return this.call('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  windowRect(): Promise<{ width: number; height: number }> {
    return this.call('GET', '/window/rect');
  }
}
