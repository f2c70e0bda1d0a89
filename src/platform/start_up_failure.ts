/**
 * The page's own word when the app cannot draw. An uncaught error, or a script of the page that
 * could not load, that leaves nothing the app drew in its root (a fault at start, before React ran or while it
 * drew the first screen, or one that took the whole screen down) puts a message of plain DOM in its
 * place, with a reload and a reset of the app's copy on this device.
 *
 * vite.config.ts writes this file into index.html ahead of the bundle, so that it runs whatever
 * became of the bundle: it imports nothing.
 */

export const failureTexts = {
  heading: 'O app encontrou um erro e não pôde continuar.',
  advice:
    'Recarregue para tentar de novo. Se o erro voltar, restaure o app: a cópia do app guardada neste ' +
    'aparelho é apagada e baixada de novo, o que precisa de conexão. Os registros guardados no ' +
    'aparelho são mantidos.',
  reload: 'Recarregar',
  reset: 'Restaurar o app',
  resetFailed: 'Não foi possível restaurar o app.',
} as const;

// Plain CSS in both themes: text 16:1 and 15:1, buttons 5.7:1 and 11:1 against their ground.
const style = `
#start-up-failure { position: fixed; inset: 0; overflow: auto; box-sizing: border-box; padding: 24px;
  font: 1rem/1.5 system-ui, sans-serif; background: #ffffff; color: #1f1f1f; }
#start-up-failure h1 { font-size: 1.25rem; margin: 0 0 12px; }
#start-up-failure p { margin: 0 0 16px; max-width: 36rem; }
#start-up-failure button { font: inherit; font-weight: 600; min-height: 48px; padding: 0 16px;
  margin: 0 12px 12px 0; border: 2px solid #1565c0; border-radius: 4px; cursor: pointer; }
#start-up-failure button:focus-visible { outline: 3px solid #1f1f1f; outline-offset: 2px; }
#start-up-failure .reload { background: #1565c0; color: #ffffff; }
#start-up-failure .reset { background: transparent; color: #1565c0; }
@media (prefers-color-scheme: dark) {
  #start-up-failure { background: #121212; color: #e6e6e6; }
  #start-up-failure button { border-color: #90caf9; }
  #start-up-failure button:focus-visible { outline-color: #e6e6e6; }
  #start-up-failure .reload { background: #90caf9; color: #0d0d0d; }
  #start-up-failure .reset { color: #90caf9; }
}`;

/**
 * Takes the service worker and every copy it keeps away, so that the next load comes from the
 * server. IndexedDB, where the records are kept, is left as it is.
 */
async function forgetAppCopy(page: Window): Promise<void> {
  // Both are missing where the page is no secure context, and so has no worker either.
  const registrations = (await page.navigator.serviceWorker?.getRegistrations()) ?? [];
  await Promise.all(registrations.map((registration) => registration.unregister()));
  const names = (await page.caches?.keys()) ?? [];
  await Promise.all(names.map((name) => page.caches.delete(name)));
}

function button(page: Window, text: string, kind: string, onPress: () => void): HTMLButtonElement {
  const element = page.document.createElement('button');
  element.type = 'button';
  element.className = kind;
  element.textContent = text;
  element.addEventListener('click', onPress);
  return element;
}

function showFailure(page: Window): void {
  const { document } = page;
  const box = document.createElement('div');
  box.id = 'start-up-failure';
  box.setAttribute('role', 'alert');
  const css = document.createElement('style');
  css.textContent = style;
  const heading = document.createElement('h1');
  heading.textContent = failureTexts.heading;
  const advice = document.createElement('p');
  advice.textContent = failureTexts.advice;
  const status = document.createElement('p');
  const reload = button(page, failureTexts.reload, 'reload', () => page.location.reload());
  const reset = button(page, failureTexts.reset, 'reset', () => {
    setBusy(true);
    forgetAppCopy(page).then(
      () => page.location.reload(),
      () => {
        setBusy(false);
        status.textContent = failureTexts.resetFailed;
      },
    );
  });
  const setBusy = (busy: boolean) => {
    reload.disabled = busy;
    reset.disabled = busy;
    if (busy) status.textContent = '';
  };
  box.append(heading, advice, reload, reset, status);
  document.head.append(css);
  document.body.append(box);
}

/**
 * Marks the start-up screen that index.html carries in the root, drawn before any script ran: a
 * root that holds only it is one the app never drew.
 */
export const startScreenAttribute = 'data-start-screen';

/** From now on, a failure that leaves the root (`#root`) with nothing the app drew shows the message, once. */
export function watchStartUp(page: Window): void {
  let shown = false;
  const onError = (event: Event) => {
    // An uncaught error is fired at the window. An image or a preload that fails leaves the app
    // running; a script that fails does not.
    const target = event.target;
    const fatal =
      target === page || (target !== null && 'nodeName' in target && target.nodeName === 'SCRIPT');
    if (shown || !fatal) return;
    const root = page.document.getElementById('root');
    const drawn = root?.firstElementChild ?? null;
    if (drawn !== null && !drawn.hasAttribute(startScreenAttribute)) return;
    shown = true;
    showFailure(page);
  };
  // A script's failure to load does not bubble: it is heard on its way down.
  page.addEventListener('error', onError, true);
}
