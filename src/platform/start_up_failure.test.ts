// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { failureTexts, watchStartUp } from './start_up_failure';

// The frame's window carries its own constructors, which the DOM types leave off WindowProxy.
type Page = Window & typeof globalThis;

/** A page of its own for each case (an iframe's window is a whole global), its root holding `root`. */
function watchedPage(root: string) {
  const frame = document.createElement('iframe');
  // A frame has a window only once it is in a document, so this must come before `contentWindow`
  // is read.
  document.body.append(frame);
  const page = frame.contentWindow as Page;
  page.document.body.innerHTML = `<div id="root">${root}</div>`;
  // The listener sits on the frame's own window, so an error fired in one case reaches neither the
  // other cases nor the test runner's page.
  watchStartUp(page);
  // Looked up again at each call, since the message is added to the page only after the failure.
  const failure = () => page.document.getElementById('start-up-failure');
  const buttons = () => [...page.document.querySelectorAll('button')];
  const press = (name: string) =>
    buttons()
      .find((button) => button.textContent === name)
      ?.click();
  return { page, failure, buttons, press };
}

function failsToLoad(page: Page, tag: 'script' | 'img'): void {
  const element = page.document.createElement(tag);
  // The element must be in the document: the listener on the window hears the event on its way
  // down only if the window is on its path.
  page.document.head.append(element);
  // As the browser fires it: at the element, not bubbling.
  element.dispatchEvent(new page.Event('error'));
}

/**
 * Fired at the window itself, so that `event.target` is the page, which is how the watcher tells
 * an uncaught error from an element that failed to load.
 */
const thrown = (page: Page) =>
  page.dispatchEvent(new page.ErrorEvent('error', { error: new Error('fault'), message: 'fault' }));

describe('the message of a failure at start', () => {
  // Two conditions decide each row: the failure must come from the window or a script, and the
  // first element of the root must be absent or carry `data-start-screen`. So `<main>app</main>`
  // keeps the message away, while the same tag with the attribute counts as nothing drawn.
  it.each([
    ['shown after an uncaught error with nothing drawn', '', thrown, true],
    [
      'a script that could not load with nothing drawn',
      '',
      (page: Page) => failsToLoad(page, 'script'),
      true,
    ],
    ['not shown after an uncaught error under a drawn screen', '<main>app</main>', thrown, false],
    [
      "a script that could not load under the page's own start-up screen",
      '<main data-start-screen>Aguarde!</main>',
      (page: Page) => failsToLoad(page, 'script'),
      true,
    ],
    [
      'not shown after an image that could not load with nothing drawn',
      '',
      (page: Page) => failsToLoad(page, 'img'),
      false,
    ],
  ] as const)('%s', (_case, root, fail, shown) => {
    const { page, failure } = watchedPage(root);
    // Watching alone must add nothing, or the rows that expect a message would pass without a
    // failure.
    expect(failure()).toBeNull();
    fail(page);
    expect(failure() !== null).toBe(shown);
  });

  it('shows once, as an alert with both ways out', () => {
    const { page, failure, buttons } = watchedPage('');
    thrown(page);
    // The root is still empty here, so only the watcher's memory of having shown the message holds
    // back a second one.
    thrown(page);
    expect(page.document.querySelectorAll('#start-up-failure')).toHaveLength(1);
    expect(failure()?.getAttribute('role')).toBe('alert');
    expect(failure()?.querySelector('h1')?.textContent).toBe(failureTexts.heading);
    expect(buttons().map((button) => button.textContent)).toEqual([failureTexts.reload, failureTexts.reset]);
  });

  /** A page showing the message, with two workers and the copies that `keys` lists. */
  function failedWithCopies(keys: () => Promise<string[]>) {
    const watched = watchedPage('');
    const unregister = vi.fn(() => Promise.resolve(true));
    const deleted = vi.fn(() => Promise.resolve(true));
    Object.defineProperty(watched.page.navigator, 'serviceWorker', {
      value: { getRegistrations: () => Promise.resolve([{ unregister }, { unregister }]) },
    });
    Object.defineProperty(watched.page, 'caches', { value: { keys, delete: deleted } });
    // The message has to be on the page before a test can press its buttons; the caches are read
    // only once the reset is pressed.
    thrown(watched.page);
    return { ...watched, unregister, deleted };
  }

  // The reload that follows is the end-to-end test's: jsdom cannot navigate.
  it('resets by dropping every worker and every copy', async () => {
    const { press, unregister, deleted } = failedWithCopies(() =>
      Promise.resolve(['workbox-precache-v2', 'other']),
    );
    press(failureTexts.reset);
    // Pressing returns before the reset has finished, hence the wait. Workers are unregistered
    // before the copies are listed, so once both deletions are seen the count of unregistered
    // workers is final.
    await vi.waitFor(() => expect(deleted.mock.calls).toEqual([['workbox-precache-v2'], ['other']]));
    expect(unregister).toHaveBeenCalledTimes(2);
  });

  it('says so when the reset fails, and offers both ways out again', async () => {
    // The refusal comes from listing the copies, after the workers are gone; it skips the reload
    // and leads to the branch that reports the failure.
    const { press, failure, buttons } = failedWithCopies(() => Promise.reject(new Error('refused')));
    press(failureTexts.reset);
    await vi.waitFor(() => expect(failure()?.textContent).toContain(failureTexts.resetFailed));
    // The buttons are enabled just before the failure text is set, so once the text is there they
    // can be checked without another wait.
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);
  });
});
