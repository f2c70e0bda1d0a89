/**
 * The phone's or browser's back action inside the app. One history entry of ours, the guard, stands
 * above the app's own entry exactly while back has something to do here: close the newest open
 * dialog or pushed screen (like its "Cancelar"), or stay while a board write or a connection attempt
 * runs. Back takes the guard away; the app then does that one thing and puts the guard up again if
 * anything is still open. With nothing open there is no guard, and back leaves the app as it leaves
 * any first page.
 *
 * Nothing else touches the history: a screen change or a dialog closed by its own buttons leaves
 * every entry as it is, so no entry of an earlier screen is left behind for a later back to land on,
 * and the history never grows by more than the guard. A guard left standing that way only means
 * that the next back which finds nothing open leaves from the app's entry. Stepping off it at once
 * instead would race a back pressed meanwhile, and that back would leave the app under whatever
 * had just opened.
 */
import { onModuleStateReset } from '../lib/module_state';

interface Registration {
  readonly onBack: () => void;
}

/** The guard's history state; any other state is the app's own entry (or a page before it). */
const guardState = { backGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { backGuard?: unknown }).backGuard === true;
}

export class BackAction {
  private readonly closers: Registration[] = [];
  private readonly holds: Registration[] = [];
  private listening = false;

  /** `page` is looked up at the first use, so that importing this needs no browser. */
  constructor(private readonly page: () => Pick<Window, 'history' | 'addEventListener'>) {}

  /**
   * `onBack` closes something open (a dialog, a pushed screen); the newest one registered goes
   * first. Returns the function that unregisters it without calling it, for a close of any other kind.
   */
  closeOnBack(onBack: () => void): () => void {
    return this.register(this.closers, onBack);
  }

  /**
   * While held, back stays in the app, closes nothing and calls `notice`, so that it is not
   * silent. Returns the function that lets go.
   */
  hold(notice: () => void): () => void {
    return this.register(this.holds, notice);
  }

  /** Forgets every registration; the history is the browser's and stays as it is. */
  forgetAll(): void {
    this.closers.length = 0;
    this.holds.length = 0;
  }

  private get history(): History {
    return this.page().history;
  }

  private register(list: Registration[], onBack: () => void): () => void {
    if (!this.listening) {
      this.listening = true;
      this.page().addEventListener('popstate', () => this.onPopState());
    }
    const registration = { onBack };
    list.push(registration);
    this.raiseGuard();
    return () => {
      const index = list.indexOf(registration);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private onPopState(): void {
    // Forward onto a guard: it stands again, with nothing to do.
    if (isGuard(this.history.state)) return;
    const hold = this.holds[this.holds.length - 1];
    // Taken off at once, so that the guard goes up again only for what stays open.
    const closer = hold ?? this.closers.pop();
    if (closer === undefined) {
      // The guard outlived what it stood for (closed by its own buttons, or by a screen change):
      // this back is the one that leaves the app, as it would have with no guard.
      this.history.back();
      return;
    }
    closer.onBack();
    this.raiseGuard();
  }

  private raiseGuard(): void {
    const wanted = this.closers.length > 0 || this.holds.length > 0;
    if (wanted && !isGuard(this.history.state)) this.history.pushState(guardState, '');
  }
}

/** The app's one back action, on the page's history. */
export const backAction = new BackAction(() => window);
onModuleStateReset(() => backAction.forgetAll());
