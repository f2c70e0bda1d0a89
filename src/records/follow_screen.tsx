/**
 * "Acompanhar": every reading since the connection, drawn as it comes, with the window followed,
 * the figures of the span shown, two cursors, a pause and the running record's markers. Polling
 * and recording go on whatever is done here: the screen only reads the log the sampler fills.
 */
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { visibleText } from '../diagnostics/visible_text';
import { readingsSinceConnection } from '../monitoring/readings_since_connection';
import type { ReadingLog } from '../monitoring/reading_log';
import type { RecordMarker } from '../monitoring/record_markers';
import { useLivePlugins } from '../monitoring/recording_plugins';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { useModel } from '../ui/use_model';
import { ChartBox } from './chart_box';
import { differenceText, readingLines } from './follow_reading_text';
import { FollowPlot, type FollowWindow } from './follow_plot';
import { FollowViewState } from './follow_view_state';
import { Observable } from '../lib/observable';
import { MarkerList } from './marker_list';
import { statsText } from './record_numbers';
import type { RecordUnits } from './record_point_text';
import { SpanSummary } from './span_summary';

const windows: { value: FollowWindow; label: string }[] = [
  { value: 60, label: '1 min' },
  { value: 600, label: '10 min' },
  { value: 3600, label: '1 h' },
  { value: 'all', label: 'Tudo' },
];

const useValue = <T,>(value: Observable<T>): T => useSyncExternalStore(value.subscribe, value.getSnapshot);

/**
 * A value of the view's as the texts around the chart follow it: drawn when React has the time, in
 * slices between frames, so that a zoom or pan step shows the chart in a frame of its own and not
 * after every text of the screen. Their parts are memoised: the urgent drawing passes them by.
 */
const useDeferred = <T,>(value: Observable<T>): T => useDeferredValue(useValue(value));

// Without the app's root (a page of its own) no recording runs, and so there are no markers.
const noMarkers = new Observable<readonly RecordMarker[]>([]);

const WindowButtons = memo(function WindowButtons({
  pressed,
  window,
  onChoose,
}: {
  pressed: FollowWindow | null;
  window: FollowWindow;
  onChoose: (window: FollowWindow) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label="Janela"
      value={pressed}
      // The window shown is chosen again to follow it anew.
      onChange={(_event, chosen: FollowWindow | null) => onChoose(chosen ?? window)}
      sx={{ flexWrap: 'wrap' }}
    >
      {windows.map(({ value, label }) => (
        <ToggleButton key={label} value={value} sx={{ textTransform: 'none' }}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

/** The window buttons, none pressed while the view does not follow: a press follows again. */
function WindowChoice(props: {
  state: FollowViewState;
  window: FollowWindow;
  onChoose: (window: FollowWindow) => void;
}) {
  const following = useDeferred(props.state.following);
  return (
    <WindowButtons
      pressed={following ? props.window : null}
      window={props.window}
      onChoose={props.onChoose}
    />
  );
}

const LiveButtonShown = memo(function LiveButtonShown({
  shown,
  onLive,
}: {
  shown: boolean;
  onLive: () => void;
}) {
  if (!shown) return null;
  return (
    <Button variant="contained" onClick={onLive}>
      Ao vivo
    </Button>
  );
});

function LiveButton({ state, onLive }: { state: FollowViewState; onLive: () => void }) {
  return <LiveButtonShown shown={!useDeferred(state.following)} onLive={onLive} />;
}

function Markers({ markers }: { markers: Observable<readonly RecordMarker[]> }) {
  return <MarkerList markers={useValue(markers)} />;
}

const SpanFigureLines = memo(function SpanFigureLines({
  log,
  from,
  to,
  units,
}: {
  log: ReadingLog;
  from: number;
  to: number;
  units: RecordUnits;
}) {
  const [summaries] = useState(() => ({ indication: new SpanSummary(), retransmission: new SpanSummary() }));
  const figures = (label: string, column: 'indication' | 'retransmission', unit: string) =>
    statsText(label, summaries[column].stats(log, log[column], from, to), log.decimals[column], unit);
  return (
    <>
      <Typography variant="body2">{figures('Indicação', 'indication', units.indicationUnit)}</Typography>
      <Typography variant="body2">
        {figures('Retransmissão', 'retransmission', units.retransmissionUnit)}
      </Typography>
    </>
  );
});

function SpanFigures({ log, state, units }: { log: ReadingLog; state: FollowViewState; units: RecordUnits }) {
  const view = useDeferred(state.view);
  return <SpanFigureLines log={log} from={view.from} to={view.to} units={units} />;
}

function StatusLine({ state, paused }: { state: FollowViewState; paused: boolean }) {
  const hasReadings = useDeferred(state.hasReadings);
  const following = useDeferred(state.following);
  return (
    <Typography role="status">
      {!hasReadings
        ? 'Aguardando a primeira leitura…'
        : paused
          ? 'Pausado: as leituras e o registro continuam.'
          : following
            ? 'Seguindo a leitura mais recente.'
            : 'Leituras anteriores: toque em "Ao vivo" para voltar.'}
    </Typography>
  );
}

const CursorReadout = memo(function CursorReadout({
  log,
  units,
  fixed,
  moving,
}: {
  log: ReadingLog;
  units: RecordUnits;
  fixed: number | undefined;
  moving: number | undefined;
}) {
  const line = (label: string, index: number) => `${label}: ${readingLines(log, units, index).join(' · ')}`;
  if (fixed === undefined)
    return (
      <Typography variant="body2">
        {moving === undefined ? 'Cursor: toque ou passe o mouse sobre a curva.' : line('Cursor', moving)}
      </Typography>
    );
  return (
    <>
      <Typography variant="body2">{line('Cursor 1', fixed)}</Typography>
      <Typography variant="body2">
        {moving === undefined || moving === fixed
          ? 'Cursor 2: toque ou passe o mouse sobre a curva.'
          : line('Cursor 2', moving)}
      </Typography>
      {moving !== undefined && moving !== fixed && (
        <Typography variant="body2">{`Entre os cursores: ${differenceText(log, units, fixed, moving)}`}</Typography>
      )}
    </>
  );
});

function CursorLines({
  log,
  units,
  fixed,
  state,
}: {
  log: ReadingLog;
  units: RecordUnits;
  fixed: number | undefined;
  state: FollowViewState;
}) {
  return <CursorReadout log={log} units={units} fixed={fixed} moving={useDeferred(state.moving)} />;
}

export function FollowScreen({ log = readingsSinceConnection }: { log?: ReadingLog }) {
  const indicationUnit = useModel((m) => visibleText(m.unidadeIndicacao));
  const retransmissionUnit = useModel((m) => visibleText(m.unidadeRetransmissao));
  const [window, setWindow] = useState<FollowWindow>(60);
  const [paused, setPaused] = useState(false);
  const [fixed, setFixed] = useState<number>();
  const [state] = useState(() => new FollowViewState(log.length > 0));
  const markers = useLivePlugins()?.marking.live ?? noMarkers;
  const hasReadings = useValue(state.hasReadings);
  const plot = useRef<FollowPlot | undefined>(undefined);
  // Read by the chart when it is made again (a turn of the theme or a new size of text).
  const settings = useRef({ window, paused, fixed });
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
      made.setPaused(settings.current.paused);
      made.setFixed(settings.current.fixed);
      plot.current = made;
      return {
        resize: (width: number, height: number) => made.resize(width, height),
        destroy: () => {
          made.destroy();
          plot.current = undefined;
        },
      };
    },
    [log, indicationUnit, retransmissionUnit, state, markers],
  );
  const units = useMemo(() => ({ indicationUnit, retransmissionUnit }), [indicationUnit, retransmissionUnit]);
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
