import { BrowserSessionCancelled } from './browser_session_cancelled';

export { BrowserSessionCancelled } from './browser_session_cancelled';

const CALLBACK_MESSAGE = 'kavolen:auth-callback';
const ANSWER_MESSAGE = 'kavolen:auth-callback-answer';
/** How long a callback page waits for its opener before it says it is no longer needed. */
const ANSWER_WAIT_MS = 4000;
const CLOSED_POLL_MS = 500;
const POPUP_NAME = 'kavolen-sign-in';
const POPUP_FEATURES = 'width=500,height=650,menubar=no,toolbar=no,location=yes,status=no';

interface OpenFlow {
  popup: Window;
  finish(url: string): void;
  cancel(): void;
}

// The flow open in this window, held in memory only: a reload forgets it, and a callback
// that arrives after that is answered "not needed".
let openFlow: OpenFlow | null = null;

function messageOf(data: unknown, type: string): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  return message.type === type ? message : null;
}

/** Answers every callback page that reports to this window; only our own popup is heard. */
function onCallbackMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin) return;
  const message = messageOf(event.data, CALLBACK_MESSAGE);
  if (message === null) return;
  const source = event.source as Window | null;
  const flow = openFlow;
  const accepted = flow !== null && source === flow.popup && typeof message.url === 'string';
  try {
    source?.postMessage({ type: ANSWER_MESSAGE, accepted }, window.location.origin);
  } catch {
    // The page went away while it asked.
  }
  if (accepted) flow.finish(message.url as string);
}

if (typeof window !== 'undefined') window.addEventListener('message', onCallbackMessage);

/** On web the flow returns to this origin, where the callback page hands the address back. */
export function authCallbackUrl(): string {
  return `${window.location.origin}/auth/callback`;
}

/**
 * Opens the service's flow in a popup and resolves with the address the popup returned
 * to. Only that popup's own report counts: a callback page opened any other way (a link
 * in another tab) is told it is not needed.
 */
export function openAuthSession(url: string): Promise<string> {
  openFlow?.cancel();
  // A browser cannot follow the app's own scheme, so the web flow names its return address.
  const withReturn = `${url}${url.includes('?') ? '&' : '?'}redirect_uri=${encodeURIComponent(authCallbackUrl())}`;
  const popup = window.open(withReturn, POPUP_NAME, POPUP_FEATURES);
  if (popup === null) return Promise.reject(new BrowserSessionCancelled());

  return new Promise<string>((resolve, reject) => {
    const end = () => {
      clearInterval(watch);
      if (openFlow === flow) openFlow = null;
      if (!popup.closed) popup.close();
    };
    const flow: OpenFlow = {
      popup,
      finish(returned) {
        end();
        resolve(returned);
      },
      cancel() {
        end();
        reject(new BrowserSessionCancelled());
      },
    };
    const watch = setInterval(() => {
      if (popup.closed) flow.cancel();
    }, CLOSED_POLL_MS);
    openFlow = flow;
  });
}

/**
 * Run by the page the web flow returns to: reports its address to the window that opened
 * it, and resolves true only when that window's open flow took it.
 */
export function completeAuthSession(): Promise<boolean> {
  const opener = (window.opener as Window | null) ?? null;
  if (opener === null || opener.closed) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const done = (accepted: boolean) => {
      clearTimeout(timer);
      window.removeEventListener('message', onAnswer);
      resolve(accepted);
    };
    const onAnswer = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== opener) return;
      const answer = messageOf(event.data, ANSWER_MESSAGE);
      if (answer !== null) done(answer.accepted === true);
    };
    window.addEventListener('message', onAnswer);
    // An opener that is reloading, or on another site, never answers.
    const timer = setTimeout(() => done(false), ANSWER_WAIT_MS);
    try {
      opener.postMessage(
        { type: CALLBACK_MESSAGE, url: window.location.href },
        window.location.origin,
      );
    } catch {
      done(false);
    }
  });
}
