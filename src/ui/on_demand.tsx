/**
 * A part of a screen whose code comes in a chunk of its own, fetched the first time the part is
 * drawn, so that the first visit fetches only what it shows. While the chunk comes, the part shows
 * its stand-in. A chunk that cannot be fetched (no network, and no copy kept by the service worker)
 * leaves a message with a button that fetches it again, in the part's place or, for a part that
 * floats above the screen (a dialog), floating too; a part the app cannot go on without is fetched
 * again and again behind its stand-in instead.
 */
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { alpha, getOverlayAlpha, styled } from '@mui/material/styles';
import { logLine } from '../diagnostics/diagnostics_log';
import { LightOutlinedButton } from './light_outlined_button';

export const loadFailureText = 'Não foi possível carregar esta parte do app. Verifique a conexão.';
export const retryText = 'Tentar de novo';

export interface OnDemandOptions {
  /** The part's name in the log. */
  name: string;
  /** Shown while the code comes; nothing when left out. */
  standIn?: ReactNode;
  /** A part that floats above the screen shows its failure floating, in sight whatever the screen. */
  floating?: boolean;
  /**
   * For a part the app cannot go on without: a failed fetch is tried again after this wait, until
   * one succeeds, and no message is shown. The browser fetches a failed chunk afresh on the next
   * try, so a network that comes back lets the app go on.
   */
  retryEveryMs?: number;
}

export interface OnDemandPart<P extends object> {
  Part: (props: P) => ReactElement | null;
  /** Starts the fetch ahead of a likely drawing; never rejects. */
  preload: () => void;
}

const floatingElevation = 6;

/** The floating message's sheet, as MUI's Paper draws it at that elevation, without its code. */
const FloatingSheet = styled('div')(({ theme }) => {
  const overlay = alpha('#fff', getOverlayAlpha(floatingElevation));
  return {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    boxShadow: theme.shadows[floatingElevation],
    backgroundImage: theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : undefined,
    position: 'fixed',
    top: 72,
    left: 16,
    right: 16,
    padding: theme.spacing(2),
    zIndex: theme.zIndex.modal,
  };
});

function LoadFailure({ floating, onRetry }: { floating: boolean; onRetry: () => void }) {
  const body = (
    <>
      <Typography>{loadFailureText}</Typography>
      <LightOutlinedButton type="button" onClick={onRetry} sx={{ mt: 1 }}>
        {retryText}
      </LightOutlinedButton>
    </>
  );
  if (!floating)
    return (
      <div role="alert" style={{ padding: 16 }}>
        {body}
      </div>
    );
  return <FloatingSheet role="alert">{body}</FloatingSheet>;
}

/**
 * True from the first time `shown` is, and from then on: a part made at its first showing is kept,
 * so that it closes with its transition as it opened, and its code is not fetched before.
 */
export function useMadeOnceShown(shown: boolean): boolean {
  const [made, setMade] = useState(shown);
  if (shown && !made) setMade(true);
  return made || shown;
}

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, standIn = null, floating = false, retryEveryMs }: OnDemandOptions,
): OnDemandPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () =>
    load().catch((error: unknown) => {
      logLine(`Exception on loading ${name} -- ${String(error)}`);
      throw error;
    });
  const fetchUntilDone = async (waitMs: number): Promise<ComponentType<P>> => {
    for (;;) {
      try {
        return await fetchOnce();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, waitMs));
      }
    }
  };
  // A failed fetch is forgotten, so that the next try fetches the chunk afresh.
  const fetchCode = (): Promise<ComponentType<P>> =>
    (loading ??= (retryEveryMs === undefined ? fetchOnce() : fetchUntilDone(retryEveryMs)).then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Part(props: P): ReactElement | null {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded !== undefined || failed) return undefined;
      let mounted = true;
      fetchCode().then(
        (component) => {
          if (mounted) setLoaded(() => component);
        },
        () => {
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, failed]);
    if (Loaded !== undefined) return <Loaded {...props} />;
    if (failed) return <LoadFailure floating={floating} onRetry={() => setFailed(false)} />;
    return <>{standIn}</>;
  }

  return { Part, preload: () => void fetchCode().catch(() => undefined) };
}
