/**
 * The screen stack: full-screen routes, the top one shown; the back action closes a pushed screen.
 * Screens that replace the stack (`navigateToPage`) leave no way back, because an earlier screen of
 * this tool holds a board state that is gone; a pushed screen that holds nothing of the board (the
 * diagnostics) may outlast that change. The app's root makes the stack, so that what opens a screen
 * from outside any screen (a toast's action) pushes onto the stack it holds.
 */
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import Box from '@mui/material/Box';
import { backAction as appBackAction, type BackAction } from './back_action';
import { focusScreenHeading } from './screen_heading';
import { afterNextPaint } from './after_next_paint';

/** A screen's place in the stack. */
export interface RouteHandle {
  /** False once the route has been removed from the stack. */
  readonly isShown: boolean;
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
  /** Takes a pushed route off the back action; the home route has nothing to take off. */
  stopClosingOnBack: () => void = () => undefined;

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

export class ScreenStack {
  private routes: readonly Route[];
  /** Told of every change, and whether it was a push. */
  private readonly listeners = new Set<(pushed: boolean) => void>();
  private nextRouteId = 0;

  constructor(
    home: ReactElement,
    private readonly back: BackAction = appBackAction,
  ) {
    this.routes = [this.makeRoute(0, home)];
  }

  readonly subscribe = (listener: (pushed: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route[] => this.routes;

  /** Opens `screen` above whatever screen is shown; the back action closes it again. */
  push(screen: ReactElement, options: PushOptions = {}): void {
    const route = this.makeRoute(this.top().depth + 1, screen, options.outlastsBase);
    route.stopClosingOnBack = this.back.closeOnBack(() => this.closeFrom(route));
    this.setRoutes([...this.routes, route], true);
  }

  pop(route: Route): void {
    if (route === this.top() && route.depth > 0) this.closeFrom(route);
  }

  replaceAll(screen: ReactElement): void {
    const [base, ...pushed] = this.routes;
    if (base !== undefined && pushed.length > 0 && pushed.every((route) => route.outlastsBase)) {
      // Only the bottom screen changes; the pushed ones keep their place on the back action.
      this.remove([base]);
      this.setRoutes([this.makeRoute(0, screen), ...pushed]);
      return;
    }
    this.remove(this.routes);
    this.setRoutes([this.makeRoute(0, screen)]);
  }

  /** Closes `route` and whatever was pushed above it. */
  private closeFrom(route: Route): void {
    if (route.removed) return;
    this.remove(this.routes.filter((shown) => shown.depth >= route.depth));
    this.setRoutes(this.routes.filter((shown) => shown.depth < route.depth));
  }

  private remove(routes: readonly Route[]): void {
    for (const route of routes) {
      route.removed = true;
      route.stopClosingOnBack();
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

  private setRoutes(routes: readonly Route[], pushed = false): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener(pushed);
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
  const [routes, setRoutes] = useState(stack.getSnapshot);
  useLayoutEffect(() => {
    const show = (pushed: boolean) => {
      const shown = stack.getSnapshot();
      // A pushed screen renders as a transition, in slices the page can answer input between; the
      // screen below stays until it is ready. A closed or replaced one goes at once.
      if (pushed) startTransition(() => setRoutes(shown));
      else setRoutes(shown);
    };
    const stop = stack.subscribe(show);
    // A change made between the first render and this subscription.
    show(false);
    return stop;
  }, [stack]);
  const topIndex = routes.length - 1;
  const topId = routes[topIndex]?.id;
  const shownIds = useRef(new Set<number>());
  useEffect(() => {
    // A screen uncovered by a pop was shown before: its heading, focused when it appeared, takes the
    // focus back from the closed screen, once drawn. A new screen's heading takes it by itself.
    const uncovered = topId !== undefined && shownIds.current.has(topId);
    shownIds.current = new Set(routes.map((route) => route.id));
    if (!uncovered) return undefined;
    return afterNextPaint(() => {
      const top = document.querySelector(`[data-route="${topId}"]`);
      if (top !== null) focusScreenHeading(top);
    });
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
