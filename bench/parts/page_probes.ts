// Functions that run inside the page (handed to page.evaluate): they may use nothing from this
// module's scope, only their argument and the page's globals.

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name` helper that a
 * function sent to the page does not carry along; this defines it there.
 */
export const NAME_HELPER_SCRIPT =
  'globalThis.__name = (target, value) => Object.defineProperty(target, "name", { value, configurable: true });';

/** What to wait for after a tap: a text element inside an element that `selector` matches. */
export interface PaintTarget {
  readonly selector: string;
  /** The exact text wanted; any text when absent. */
  readonly text?: string;
  readonly timeoutMs: number;
}

/** Page times in milliseconds from the page's time origin. */
export interface PaintTiming {
  /** The `pointerdown` of the tap. */
  readonly tapAt: number;
  /** When the target was first in the document. */
  readonly foundAt: number;
  /** After the next frame: a task queued from requestAnimationFrame, so past that frame's paint. */
  readonly frameAt: number;
  /** The Element Timing API's render time of the target's text, when Chromium reports it. */
  readonly renderAt: number | undefined;
}

/**
 * Starts watching before a tap; `done` settles once the target has been painted. Only what shows
 * after the tap counts. The target's text element gets an `elementtiming` name in the same
 * microtask that finds it, before any frame, so its first paint is the one reported.
 */
export function armPaintProbe(target: PaintTarget): { done: Promise<PaintTiming> } {
  const name = `bench-${Math.random().toString(36).slice(2)}`;
  let tapAt: number | undefined;
  let foundAt: number | undefined;
  const done = new Promise<PaintTiming>((resolve, reject) => {
    const cleanUps: (() => void)[] = [];
    let finished = false;
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      for (const cleanUp of cleanUps) cleanUp();
      outcome();
    };
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(
            new Error(
              tapAt === undefined
                ? 'no tap reached the page'
                : `nothing matched ${target.selector}${target.text === undefined ? '' : ` with "${target.text}"`} within ${target.timeoutMs} ms of the tap`,
            ),
          ),
        ),
      target.timeoutMs,
    );
    cleanUps.push(() => clearTimeout(timer));

    const onDown = (event: Event) => {
      tapAt ??= event.timeStamp;
    };
    window.addEventListener('pointerdown', onDown, { capture: true });
    cleanUps.push(() => window.removeEventListener('pointerdown', onDown, { capture: true }));

    const textElement = (): Element | undefined => {
      for (const holder of document.querySelectorAll(target.selector)) {
        for (const element of [holder, ...holder.querySelectorAll('*')]) {
          for (const node of element.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE) continue;
            const text = node.textContent ?? '';
            if (target.text === undefined ? text.trim() !== '' : text === target.text) {
              return element;
            }
          }
        }
      }
      return undefined;
    };

    let renderAt: number | undefined;
    let frameAt: number | undefined;
    const settle = (withoutRender: boolean) => {
      if (tapAt === undefined || foundAt === undefined || frameAt === undefined) return;
      if (renderAt === undefined && !withoutRender) return;
      const timing: PaintTiming = { tapAt, foundAt, frameAt, renderAt };
      finish(() => resolve(timing));
    };
    const elements = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
        if (element.identifier === name && element.renderTime) {
          renderAt = element.renderTime;
          settle(false);
        }
      }
    });
    elements.observe({ type: 'element', buffered: true });
    cleanUps.push(() => elements.disconnect());

    const watcher = new MutationObserver(() => {
      if (tapAt === undefined || foundAt !== undefined) return;
      const element = textElement();
      if (element === undefined) return;
      foundAt = performance.now();
      watcher.disconnect();
      element.setAttribute('elementtiming', name);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          frameAt = performance.now();
          // Element timing comes a frame or so after the paint; without it, settle on the frame.
          const grace = setTimeout(() => settle(true), 1000);
          cleanUps.push(() => clearTimeout(grace));
          settle(false);
        };
        channel.port2.postMessage(undefined);
      });
    });
    watcher.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    cleanUps.push(() => watcher.disconnect());
  });
  return { done };
}

/** The first contentful paint's start time, once Chromium has one. */
export function firstContentfulPaint(timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no first contentful paint within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new PerformanceObserver(() => {
      const start = read();
      if (start === undefined) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(start);
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

export interface BareSignIn {
  readonly serviceUrl: string;
  readonly code: string;
  readonly dni: string;
  /** The label of the plain button that starts it. */
  readonly label: string;
  readonly timeoutMs: number;
}

/**
 * The fair floor of a sign-in: a plain button whose click sends the two requests as plain
 * fetches, with the bodies and headers the web build sends, and then paints the record's code as
 * a text. The tap comes in the same way as ours (a real pointer press and click), so both sides
 * pay for the input, the requests and a frame. `done` settles on the time from the pointerdown
 * to that text's paint (Element Timing's render time; without one, the end of the next frame).
 */
export function armBareSignIn({ serviceUrl, code, dni, label, timeoutMs }: BareSignIn): {
  done: Promise<number>;
} {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.style.cssText =
    'position:fixed;left:16px;bottom:16px;z-index:9999;padding:16px;font:16px sans-serif';
  document.body.appendChild(button);
  let tapAt: number | undefined;
  button.addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), { once: true });

  const signIn = async (): Promise<number> => {
    const contentType = 'text/plain;charset=utf-8';
    const auth = await fetch(`${serviceUrl}auth`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: `{"id":${JSON.stringify(code)},"password":${BigInt(dni)},"service":"quenvar"}`,
      credentials: 'omit',
    });
    const user = JSON.parse(await auth.text()) as { id: string; token: string };
    const alumn = await fetch(`${serviceUrl}alumn`, {
      method: 'POST',
      headers: { 'content-type': contentType, authorization: user.token },
      body: JSON.stringify({ id: user.id, service: 'quenvar' }),
      credentials: 'omit',
    });
    const record = JSON.parse(await alumn.text()) as { codigo?: string };
    if (record.codigo !== code)
      throw new Error(`the record request answered ${JSON.stringify(record)}`);

    const name = `bench-floor-${Math.random().toString(36).slice(2)}`;
    const painted = new Promise<number>((resolve) => {
      let settled = false;
      const settle = (at: number) => {
        if (settled) return;
        settled = true;
        observer.disconnect();
        resolve(at);
      };
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const element = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
          if (element.identifier === name && element.renderTime) settle(element.renderTime);
        }
      });
      observer.observe({ type: 'element', buffered: true });
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const frameAt = performance.now();
          setTimeout(() => settle(frameAt), 1000);
        };
        channel.port2.postMessage(undefined);
      });
    });
    const text = document.createElement('div');
    text.setAttribute('elementtiming', name);
    text.style.cssText = 'position:fixed;left:16px;top:16px;z-index:9999;font:16px sans-serif';
    text.textContent = record.codigo;
    document.body.appendChild(text);
    const end = await painted;
    text.remove();
    button.remove();
    if (tapAt === undefined) throw new Error('the click came without a pointerdown');
    return end - tapAt;
  };

  const done = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no sign-in within ${timeoutMs} ms`)),
      timeoutMs,
    );
    button.addEventListener(
      'click',
      () => {
        signIn()
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      },
      { once: true },
    );
  });
  return { done };
}

export interface TimedFetch {
  readonly url: string;
  readonly authorization: string;
  readonly body: string;
}

/** One record request as the web build sends it, to its text: the transport alone. */
export async function timedFetchMs({ url, authorization, body }: TimedFetch): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=utf-8', authorization },
    body,
    credentials: 'omit',
  });
  await response.text();
  return performance.now() - start;
}

/**
 * An init script: notes in `__drawnAt` the end of the frame after `text` first is in the page
 * (a task queued from requestAnimationFrame, so past that frame's paint).
 */
export function watchDrawn(text: string): void {
  const page = window as unknown as { __drawnAt?: number };
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        page.__drawnAt = performance.now();
      };
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}
