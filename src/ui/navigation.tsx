/**
 * The screen stack: full-screen routes, the top one shown, tied to the browser history so that the
 * phone's back action closes a pushed screen. Screens that replace the stack (`navigateToPage`)
 * leave no way back, because an earlier screen of this tool holds a board state that is gone; a
 * pushed screen that holds nothing of the board (the diagnostics) may outlast that change. The
 * app's root makes the stack, so that what opens a screen from outside any screen (a toast's action)
 * pushes onto the stack it holds.
 */
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { focusScreenHeading } from './screen_heading';

/** A screen's place in the stack. */
export interface RouteHandle {
  /** False once the route has been removed from the stack. */
  readonly isShown: boolean;
}

/** What a history entry of ours carries: which generation of the stack made it, and at what depth. */
interface EntryState {
  screenStack: string;
  depth: number;
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EntryState>;
  return typeof entry.screenStack === 'string' && typeof entry.depth === 'number';
}

/** How a pushed screen is opened. */
export interface PushOptions {
  /**
   * The screen holds nothing of the board, so a replacement of the stack (a connection lost or
   * made) swaps the screen beneath it and leaves it open.
   */
  outlastsBase?: boolean;
}

class Route implements RouteHandle {
  removed = false;

  constructor(
    readonly stack: ScreenStack,
    readonly id: number,
    readonly depth: number,
    readonly screen: ReactElement,
    readonly outlastsBase = false,
  ) {}

  get isShown(): boolean {
    return !this.removed;
  }
}

// Module state because the history outlives a stack: each stack of the page names its entries apart.
let stackCount = 0;

export class ScreenStack {
  private routes: readonly Route[];
  private readonly listeners = new Set<() => void>();
  private nextRouteId = 0;
  // Each replacement of the whole stack starts a new generation: entries of an older one are stale.
  private readonly name = `screens-${++stackCount}-${Date.now()}`;
  private generation = 0;

  constructor(
    home: ReactElement,
    private readonly history: History = window.history,
  ) {
    this.routes = [this.makeRoute(0, home)];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route[] => this.routes;

  /** Listens to the back action; returns the function that stops listening. */
  attach(target: Window): () => void {
    this.history.replaceState(this.entryState(this.top().depth), '');
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  /** Opens `screen` above whatever screen is shown; the back action closes it again. */
  push(screen: ReactElement, options: PushOptions = {}): void {
    const route = this.makeRoute(this.top().depth + 1, screen, options.outlastsBase);
    this.history.pushState(this.entryState(route.depth), '');
    this.setRoutes([...this.routes, route]);
  }

  /** Goes back through the history, so that the entry of the closed screen goes with it. */
  pop(route: Route): void {
    if (route === this.top() && route.depth > 0) this.history.back();
  }

  replaceAll(screen: ReactElement): void {
    const [base, ...pushed] = this.routes;
    if (base !== undefined && pushed.length > 0 && pushed.every((route) => route.outlastsBase)) {
      // Only the bottom screen changes: its history entry now shows the new one, so the back
      // action from the pushed screens reaches it and, from it, still leaves the app.
      base.removed = true;
      this.setRoutes([this.makeRoute(0, screen), ...pushed]);
      return;
    }
    for (const route of this.routes) route.removed = true;
    this.generation++;
    this.history.replaceState(this.entryState(0), '');
    this.setRoutes([this.makeRoute(0, screen)]);
  }

  private onPopState(state: unknown): void {
    const top = this.top().depth;
    if (!isEntryState(state) || state.screenStack !== this.generationName()) {
      // An entry of a stack that was replaced: going on back leaves the app, as back does on a first screen.
      this.history.back();
    } else if (state.depth < top) {
      const kept = this.routes.filter((route) => route.depth <= state.depth);
      for (const route of this.routes) if (route.depth > state.depth) route.removed = true;
      this.setRoutes(kept);
    } else if (state.depth > top) {
      // Forward onto a screen that was closed: it is gone, so return to the one shown.
      this.history.go(top - state.depth);
    }
  }

  private top(): Route {
    const route = this.routes[this.routes.length - 1];
    if (route === undefined) throw new Error('The screen stack is empty');
    return route;
  }

  private makeRoute(depth: number, screen: ReactElement, outlastsBase?: boolean): Route {
    return new Route(this, this.nextRouteId++, depth, screen, outlastsBase);
  }

  private generationName(): string {
    return `${this.name}-${this.generation}`;
  }

  private entryState(depth: number): EntryState {
    return { screenStack: this.generationName(), depth };
  }

  private setRoutes(routes: readonly Route[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}

const RouteContext = createContext<Route | undefined>(undefined);

function routeOf(handle: RouteHandle): Route {
  if (!(handle instanceof Route)) throw new Error('Not a route of the screen stack');
  return handle;
}

/** The route of the screen that is rendering. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('useRoute is used outside the screen stack');
  return route;
}

/** True when the rendering screen was pushed above another, so that it can be closed. */
export function useCanPop(): boolean {
  return routeOf(useRoute()).depth > 0;
}

/** Makes `screen` the only route, so that the back action cannot return to any earlier screen. */
export function navigateToPage(screen: ReactElement, caller: RouteHandle): void {
  routeOf(caller).stack.replaceAll(screen);
}

/** Opens `screen` above the caller's; the back action closes it again. */
export function pushPage(screen: ReactElement, caller: RouteHandle, options?: PushOptions): void {
  routeOf(caller).stack.push(screen, options);
}

/** Closes the caller's screen when it was pushed above another. */
export function popPage(caller: RouteHandle): void {
  const route = routeOf(caller);
  route.stack.pop(route);
}

/**
 * Renders every route of the stack, each over the whole viewport. The covered ones stay mounted,
 * so that the main screen keeps sampling and keeps its edits under a pushed screen; they keep their
 * layout but are hidden and take no input.
 */
export function Navigator({ stack }: { stack: ScreenStack }) {
  useEffect(() => stack.attach(window), [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const topIndex = routes.length - 1;
  const topId = routes[topIndex]?.id;
  const shownIds = useRef(new Set<number>());
  useEffect(() => {
    // A screen uncovered by a pop was shown before: its heading, focused when it appeared, takes the
    // focus back from the closed screen. A new screen's heading takes it when it mounts.
    if (topId !== undefined && shownIds.current.has(topId)) {
      const top = document.querySelector(`[data-route="${topId}"]`);
      if (top !== null) focusScreenHeading(top);
    }
    shownIds.current = new Set(routes.map((route) => route.id));
  }, [routes, topId]);
  return routes.map((route, index) => (
    <RouteContext.Provider key={route.id} value={route}>
      <Box
        data-route={route.id}
        inert={index !== topIndex}
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'background.default',
          visibility: index === topIndex ? 'visible' : 'hidden',
        }}
      >
        {route.screen}
      </Box>
    </RouteContext.Provider>
  ));
}
