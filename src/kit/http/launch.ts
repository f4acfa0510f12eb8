/**
 * Requests sent by the HTML page itself, before the app's code has arrived: on a weak link the
 * app's code takes a round trip and more to come, and the first screen's answers need not wait for
 * it. The page's inline script sends them with `launchPost`; the app takes each one once with
 * `takeLaunchResponse`, by the same key, and asks afresh for anything it does not find.
 */
interface LaunchBox {
  at: number;
  answers: Record<string, Promise<Response>>;
}

declare global {
  interface Window {
    __talvoraLaunch?: LaunchBox;
  }
}

function box(): LaunchBox | null {
  if (typeof window === 'undefined') return null;
  window.__talvoraLaunch ??= { at: Date.now(), answers: {} };
  return window.__talvoraLaunch;
}

/** A JSON POST under `key`, as the request layer sends one; its response, or null where none can be sent. */
export function launchPost(key: string, url: string, data: unknown): Promise<Response> | null {
  const b = box();
  if (!b || typeof fetch !== 'function') return null;
  const answer = fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data ?? {}) });
  // Nobody may take it: a failure is the app's own request's business, never an unhandled one.
  answer.catch(() => undefined);
  b.answers[key] = answer;
  return answer;
}

/** The JSON body of a launch response, read from a copy (the app reads the response itself later). */
export function launchJson(response: Promise<Response>): Promise<unknown> {
  return response.then((r) => r.clone().json() as Promise<unknown>);
}

/** The page's own request under `key`, once, with the time the page sent it; else null. */
export function takeLaunchResponse(key: string): { at: number; response: Promise<Response> } | null {
  const b = typeof window === 'undefined' ? undefined : window.__talvoraLaunch;
  const response = b?.answers[key];
  if (!b || !response) return null;
  delete b.answers[key];
  return { at: b.at, response };
}
