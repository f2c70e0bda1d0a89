/**
 * What the follow view shows around its chart: the window buttons, "Ao vivo", the status, the
 * cursors' readings, the span's figures and the markers' list, each following its own value of
 * the view's, so that only the texts that change are drawn again as the chart moves.
 */
import { memo, useDeferredValue, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Observable } from '../lib/observable';
import type { ReadingLog } from '../monitoring/reading_log';
import type { RecordMarker } from '../monitoring/record_markers';
import { differenceText, readingLines } from './follow_reading_text';
import type { FollowWindow } from './follow_plot';
import type { FollowViewState } from './follow_view_state';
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

export const useValue = <T,>(value: Observable<T>): T =>
  useSyncExternalStore(value.subscribe, value.getSnapshot);

/**
 * A value of the view's as the texts around the chart follow it: drawn when React has the time, in
 * slices between frames, so that a zoom or pan step shows the chart in a frame of its own and not
 * after every text of the screen. Their parts are memoised: the urgent drawing passes them by.
 */
const useDeferred = <T,>(value: Observable<T>): T => useDeferredValue(useValue(value));

// Without the app's root (a page of its own) no recording runs, and so there are no markers.
export const noMarkers = new Observable<readonly RecordMarker[]>([]);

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
export function WindowChoice(props: {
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

export function LiveButton({ state, onLive }: { state: FollowViewState; onLive: () => void }) {
  return <LiveButtonShown shown={!useDeferred(state.following)} onLive={onLive} />;
}

export function Markers({ markers }: { markers: Observable<readonly RecordMarker[]> }) {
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

export function SpanFigures({
  log,
  state,
  units,
}: {
  log: ReadingLog;
  state: FollowViewState;
  units: RecordUnits;
}) {
  const view = useDeferred(state.view);
  return <SpanFigureLines log={log} from={view.from} to={view.to} units={units} />;
}

export function StatusLine({ state, paused }: { state: FollowViewState; paused: boolean }) {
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

export function CursorLines({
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
