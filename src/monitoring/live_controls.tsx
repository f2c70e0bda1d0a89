/**
 * What the chart page offers below its value displays: the latched alarms with "Reconhecer", the
 * way to the alarm settings, and while a recording runs, "Marcar" and the record's fields. The
 * dialogs and the settings screen come in chunks of their own, fetched the first time they open.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { model } from '../model/global_variables';
import { pushPage, useRoute } from '../ui/navigation';
import { onDemand, useMadeOnceShown } from '../ui/on_demand';
import { AlarmIndicator } from './alarm_indicator';
import type { AlarmMonitor } from './alarm_monitor';
import { indicationScale } from './alarm_settings';
import { clockText } from './alarm_texts';
import { markerKindText, type RecordMarking } from './record_markers';
import { useLivePlugins } from './recording_plugins';
import type { SharedChartFrame } from './shared_chart_frame';

const { Part: MarkerDialog } = onDemand<{
  open: boolean;
  at: number;
  marking: RecordMarking;
  onClose: () => void;
}>(() => import('./marker_dialog').then((module) => module.MarkerDialog), {
  name: 'the marker dialog',
  floating: true,
});

const { Part: RecordFieldsDialog } = onDemand<{ open: boolean; marking: RecordMarking; onClose: () => void }>(
  () => import('./record_fields_dialog').then((module) => module.RecordFieldsDialog),
  { name: 'the record fields dialog', floating: true },
);

const { Part: AlarmSettingsScreen } = onDemand<{ alarms: AlarmMonitor }>(
  () => import('./alarm_settings_screen').then((module) => module.AlarmSettingsScreen),
  { name: 'the alarm settings screen', standIn: <Typography sx={{ p: 2 }}>Carregando…</Typography> },
);

/** One line on what is watched, so that a board with alarms set shows it without opening them. */
function AlarmsLine({ alarms }: { alarms: AlarmMonitor }) {
  const settings = useSyncExternalStore(alarms.settings.subscribe, alarms.settings.getSnapshot);
  if (settings === undefined) return <Typography>Alarmes: nenhum</Typography>;
  const { decimals } = indicationScale();
  const parts = [
    settings.high === undefined ? undefined : `alto ${settings.high.toFixed(decimals)}`,
    settings.low === undefined ? undefined : `baixo ${settings.low.toFixed(decimals)}`,
    settings.ratePerMin === undefined ? undefined : `variação ${settings.ratePerMin.toFixed(decimals)}/min`,
  ].filter((part) => part !== undefined);
  return (
    <Typography>
      Alarmes: {parts.length === 0 ? 'só Erro Sensor e Fora da faixa' : parts.join(' · ')}
    </Typography>
  );
}

/** The last marker taken, so that a press of "Marcar" shows that it was kept. */
function LastMarker({ marking }: { marking: RecordMarking }) {
  const markers = useSyncExternalStore(marking.live.subscribe, marking.live.getSnapshot);
  const last = markers[markers.length - 1];
  if (last === undefined) return null;
  const text = `${clockText(last.at)} · ${markerKindText[last.kind]}${last.note === '' ? '' : ': ' + last.note}`;
  return (
    <Typography sx={{ overflowWrap: 'anywhere' }}>
      {`Marcadores: ${markers.length}. Último: ${text}`}
    </Typography>
  );
}

/** `sharedFrame`: the chart's next frame, which the latched alarms' lines join. */
export function LiveControls({ sharedFrame }: { sharedFrame: SharedChartFrame }) {
  const live = useLivePlugins();
  const route = useRoute();
  const recording = useSyncExternalStore(
    model.registroEmAndamento.subscribe,
    model.registroEmAndamento.getSnapshot,
  );
  // The marker's time is the press, not the end of typing its note.
  const [markingAt, setMarkingAt] = useState<number | undefined>(undefined);
  const [describing, setDescribing] = useState(false);
  const markerMade = useMadeOnceShown(markingAt !== undefined);
  const fieldsMade = useMadeOnceShown(describing);
  if (live === undefined) return null;
  const { alarms, marking } = live;
  return (
    <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AlarmIndicator alarms={alarms} sharedFrame={sharedFrame} />
      <AlarmsLine alarms={alarms} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => pushPage(<AlarmSettingsScreen alarms={alarms} />, route)}>
          Alarmes
        </Button>
        {recording && (
          <>
            <Button variant="contained" onClick={() => setMarkingAt(Date.now())}>
              Marcar
            </Button>
            <Button variant="outlined" onClick={() => setDescribing(true)}>
              Dados do registro
            </Button>
          </>
        )}
      </Box>
      <LastMarker marking={marking} />
      {markerMade && (
        <MarkerDialog
          open={markingAt !== undefined}
          at={markingAt ?? 0}
          marking={marking}
          onClose={() => setMarkingAt(undefined)}
        />
      )}
      {fieldsMade && (
        <RecordFieldsDialog open={describing} marking={marking} onClose={() => setDescribing(false)} />
      )}
    </Box>
  );
}
