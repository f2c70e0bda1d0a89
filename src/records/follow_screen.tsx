/**
 * "Acompanhar": every reading since the connection, drawn as it comes, with the window followed,
 * the figures of the span shown, two cursors and a pause. Polling and recording go on whatever is
 * done here: the screen only reads the log the sampler fills.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { visibleText } from '../diagnostics/visible_text';
import { readingsSinceConnection } from '../monitoring/readings_since_connection';
import type { ReadingLog } from '../monitoring/reading_log';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { useModel } from '../ui/use_model';
import { ChartBox } from './chart_box';
import { differenceText, readingLines } from './follow_reading_text';
import { FollowPlot, type FollowWindow } from './follow_plot';
import { FollowViewState } from './follow_view_state';
import type { Observable } from '../lib/observable';
import { statsText } from './record_numbers';
import type { RecordUnits } from './record_point_text';
import { spanStats } from './record_series';

const windows: { value: FollowWindow; label: string }[] = [
  { value: 60, label: '1 min' },
  { value: 600, label: '10 min' },
  { value: 3600, label: '1 h' },
  { value: 'all', label: 'Tudo' },
];

const useValue = <T,>(value: Observable<T>): T => useSyncExternalStore(value.subscribe, value.getSnapshot);

function SpanFigures({ log, state, units }: { log: ReadingLog; state: FollowViewState; units: RecordUnits }) {
  const view = useValue(state.view);
  const xs = log.times.subarray(0, log.length);
  const figures = (label: string, column: 'indication' | 'retransmission', unit: string) =>
    statsText(
      label,
      spanStats(xs, log[column].subarray(0, log.length), view.from, view.to),
      log.decimals[column],
      unit,
    );
  return (
    <>
      <Typography variant="body2">{figures('Indicação', 'indication', units.indicationUnit)}</Typography>
      <Typography variant="body2">
        {figures('Retransmissão', 'retransmission', units.retransmissionUnit)}
      </Typography>
    </>
  );
}

function StatusLine({ state, paused }: { state: FollowViewState; paused: boolean }) {
  const hasReadings = useValue(state.hasReadings);
  const following = useValue(state.following);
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
  const moving = useValue(state.moving);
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
}

export function FollowScreen({ log = readingsSinceConnection }: { log?: ReadingLog }) {
  const indicationUnit = useModel((m) => visibleText(m.unidadeIndicacao));
  const retransmissionUnit = useModel((m) => visibleText(m.unidadeRetransmissao));
  const [window, setWindow] = useState<FollowWindow>(60);
  const [paused, setPaused] = useState(false);
  const [fixed, setFixed] = useState<number>();
  const [state] = useState(() => new FollowViewState(log.length > 0));
  const following = useValue(state.following);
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
    [log, indicationUnit, retransmissionUnit, state],
  );
  const units = { indicationUnit, retransmissionUnit };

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
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Janela"
          value={following ? window : null}
          onChange={(_event, chosen: FollowWindow | null) => {
            // The window shown is chosen again to follow it anew.
            const next = chosen ?? window;
            setWindow(next);
            plot.current?.setWindow(next);
          }}
          sx={{ flexWrap: 'wrap' }}
        >
          {windows.map(({ value, label }) => (
            <ToggleButton key={label} value={value} sx={{ textTransform: 'none' }}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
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
          {!following && (
            <Button variant="contained" onClick={() => plot.current?.goLive()}>
              Ao vivo
            </Button>
          )}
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
      </Box>
    </Box>
  );
}
