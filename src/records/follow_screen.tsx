/**
 * "Acompanhar": every reading since the connection, drawn as it comes, with the window followed,
 * the figures of the span shown, two cursors, a pause and the running record's markers. Polling
 * and recording go on whatever is done here: the screen only reads the log the sampler fills.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { visibleText } from '../diagnostics/visible_text';
import { readingsSinceConnection } from '../monitoring/readings_since_connection';
import type { ReadingLog } from '../monitoring/reading_log';
import { useLivePlugins } from '../monitoring/recording_plugins';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { useModel } from '../ui/use_model';
import { ChartBox } from './chart_box';
import { FollowPlot, type FollowWindow } from './follow_plot';
import {
  CursorLines,
  LiveButton,
  Markers,
  noMarkers,
  SpanFigures,
  StatusLine,
  useValue,
  WindowChoice,
} from './follow_screen_parts';
import { FollowViewState } from './follow_view_state';

/**
 * Window, pause and cursor 1 are held twice: as React state for the buttons and texts, and in the
 * plot, which each handler tells through `plot.current`. No effect carries the state over to a
 * living chart, so a handler that changes one must also change the other.
 */
export function FollowScreen({ log = readingsSinceConnection }: { log?: ReadingLog }) {
  const indicationUnit = useModel((m) => visibleText(m.unidadeIndicacao));
  const retransmissionUnit = useModel((m) => visibleText(m.unidadeRetransmissao));
  const [window, setWindow] = useState<FollowWindow>(60);
  const [paused, setPaused] = useState(false);
  // Undefined means no cursor 1. Index 0 is a reading like the others, so this must be tested
  // against undefined and not for truth.
  const [fixed, setFixed] = useState<number>();
  // Made once per mount. Starting from the log's length keeps the status from announcing a wait
  // for the first reading when the screen opens over a log that already has some.
  const [state] = useState(() => new FollowViewState(log.length > 0));
  // `noMarkers` is one shared object, so the fallback keeps its identity between renders and does
  // not change `make`.
  const markers = useLivePlugins()?.marking.live ?? noMarkers;
  const hasReadings = useValue(state.hasReadings);
  const plot = useRef<FollowPlot | undefined>(undefined);
  // Read by the chart when it is made again (a turn of the theme or a new size of text).
  const settings = useRef({ window, paused, fixed });
  // Runs after every render, without a dependency list. Going through the ref keeps these three
  // values out of the dependencies of `make`, which would otherwise become a new function with
  // each press of a button.
  useEffect(() => {
    settings.current = { window, paused, fixed };
  });

  const make = useCallback(
    (element: HTMLElement, textColor: string, say: (said: string) => void) => {
      const made = new FollowPlot(
        element,
        log,
        { indicationUnit, retransmissionUnit },
        textColor,
        settings.current.window,
        {
          onView: (shown) => state.shown(shown, log.length),
          onCursor: (index) => {
            state.moving.value = index;
          },
          onSay: say,
        },
        markers,
      );
      // The constructor takes the window but neither of these two. Without them a chart made again
      // during a pause would run on under a button that reads "Continuar".
      made.setPaused(settings.current.paused);
      made.setFixed(settings.current.fixed);
      plot.current = made;
      return {
        resize: (width: number, height: number) => made.resize(width, height),
        // With the ref cleared, the optional calls in the handlers do nothing until another chart
        // is made.
        destroy: () => {
          made.destroy();
          plot.current = undefined;
        },
      };
    },
    [log, indicationUnit, retransmissionUnit, state, markers],
  );
  // Kept as one object while the units stay the same, since a new one at each render would defeat
  // the memoised texts that receive it.
  const units = useMemo(() => ({ indicationUnit, retransmissionUnit }), [indicationUnit, retransmissionUnit]);
  // Pressing the window already chosen leaves React's state as it was, but the plot is still told,
  // which is how that press follows the readings again.
  const choose = useCallback((next: FollowWindow) => {
    setWindow(next);
    plot.current?.setWindow(next);
  }, []);
  const goLive = useCallback(() => plot.current?.goLive(), []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '10px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700 }}>Acompanhar</ScreenHeading>
        <StatusLine state={state} paused={paused} />
        <WindowChoice state={state} window={window} onChoose={choose} />
        <ChartBox make={make} label="Curva desde a conexão" testId="curva-acompanhar" />
        <CursorLines log={log} units={units} fixed={fixed} state={state} />
        <SpanFigures log={log} state={state} units={units} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="contained"
            onClick={() => {
              setPaused(!paused);
              plot.current?.setPaused(!paused);
            }}
          >
            {paused ? 'Continuar' : 'Pausar'}
          </Button>
          <LiveButton state={state} onLive={goLive} />
          <Button
            variant="outlined"
            disabled={!hasReadings}
            onClick={() => {
              // Without a moving cursor the log is asked for the reading nearest to Infinity. With
              // one, both cursors now share an index, and the readout asks for cursor 2 until the
              // moving one leaves it.
              const at = state.moving.value ?? log.nearestReading(Infinity);
              setFixed(at);
              plot.current?.setFixed(at);
            }}
          >
            Fixar cursor 1
          </Button>
          {fixed !== undefined && (
            <Button
              variant="outlined"
              onClick={() => {
                setFixed(undefined);
                plot.current?.setFixed(undefined);
              }}
            >
              Soltar cursor 1
            </Button>
          )}
        </Box>
        <Markers markers={markers} />
      </Box>
    </Box>
  );
}
