/** Two records of one board overlaid on the time since each started, with the figures of the span shown. */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import { dateTimeText } from '../lib/text_formats';
import type { KeptRecordInfo } from '../platform/record_store';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { ChartBox } from './chart_box';
import { keptRecords } from './kept_records';
import { OverlayPlot, overlayDash, type OverlaidRun } from './overlay_plot';
import { recordTitle } from './record_facts';
import { statsText } from './record_numbers';
import { indicationColor, retransmissionColor } from './record_plot';
import { SeriesBuilder, spanStats } from './record_series';

type Loaded = { runs: [OverlaidRun, OverlaidRun]; infos: [KeptRecordInfo, KeptRecordInfo] } | 'missing';

async function overlaidRun(info: KeptRecordInfo, label: string): Promise<OverlaidRun> {
  const builder = new SeriesBuilder(info.samplingIntervalS, info.rowCount);
  for await (const slice of keptRecords.readSlices(info.id)) for (const packed of slice) builder.add(packed);
  const series = builder.done();
  const start = series.xs[0] ?? 0;
  return {
    label,
    xs: Array.from(series.xs, (x) => x - start),
    ys: Array.from(series.indication, (y) => (Number.isNaN(y) ? null : y)),
    decimals: series.decimals.indication,
    unit: info.indicationUnit,
  };
}

function Swatch({ color, dash }: { color: string; dash?: readonly number[] }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 8"
      aria-hidden
      sx={{ width: '1.5rem', height: '0.5rem', flexShrink: 0 }}
    >
      <line x1="0" y1="4" x2="24" y2="4" stroke={color} strokeWidth={2} strokeDasharray={dash?.join(' ')} />
    </Box>
  );
}

export function OverlayScreen({ firstId, secondId }: { firstId: string; secondId: string }) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [span, setSpan] = useState<[number, number]>();
  const onSpan = useCallback((from: number, to: number) => setSpan([from, to]), []);

  useEffect(() => {
    let current = true;
    void (async () => {
      const { records } = await keptRecords.list();
      const first = records.find((info) => info.id === firstId);
      const second = records.find((info) => info.id === secondId);
      if (first === undefined || second === undefined) {
        if (current) setLoaded('missing');
        return;
      }
      const runs: [OverlaidRun, OverlaidRun] = [
        await overlaidRun(first, 'Registro 1'),
        await overlaidRun(second, 'Registro 2'),
      ];
      if (current) setLoaded({ runs, infos: [first, second] });
    })().catch((error: unknown) => {
      logLine('Exception on record read -- ' + String(error));
      if (current) setLoaded('missing');
    });
    return () => {
      current = false;
    };
  }, [firstId, secondId]);

  const runs = loaded === undefined || loaded === 'missing' ? undefined : loaded.runs;
  const make = useCallback(
    (element: HTMLElement, textColor: string, say: (said: string) => void) =>
      new OverlayPlot(element, runs ?? [emptyRun, emptyRun], textColor, onSpan, say),
    [runs, onSpan],
  );

  const body = () => {
    if (loaded === undefined) return <Typography>Carregando os registros…</Typography>;
    if (loaded === 'missing') return <Typography>Um dos registros não pôde ser lido.</Typography>;
    const { infos } = loaded;
    const longest = Math.max(...loaded.runs.map((run) => run.xs[run.xs.length - 1] ?? 0));
    const [from, to] = span ?? [0, longest];
    const colours = [indicationColor, retransmissionColor];
    return (
      <>
        {infos[0].indicationUnit !== infos[1].indicationUnit && (
          <Typography color="error">
            {`As unidades diferem: ${infos[0].indicationUnit} e ${infos[1].indicationUnit}.`}
          </Typography>
        )}
        <ChartBox make={make} label="Registros sobrepostos" testId="curvas-sobrepostas" />
        {loaded.runs.map((run, index) => {
          const info = infos[index as 0 | 1];
          return (
            <Box key={run.label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Swatch
                color={colours[index] ?? indicationColor}
                dash={index === 1 ? overlayDash : undefined}
              />
              <Typography variant="body2">
                {`${run.label}: ${recordTitle(info)} · início ${dateTimeText(info.startedAt)} · ` +
                  statsText('Indicação', spanStats(run.xs, run.ys, from, to), run.decimals, run.unit)}
              </Typography>
            </Box>
          );
        })}
      </>
    );
  };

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
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700 }}>Registros sobrepostos</ScreenHeading>
        <Typography>Alinhados no início de cada um.</Typography>
        {body()}
      </Box>
    </Box>
  );
}

const emptyRun: OverlaidRun = { label: '', xs: [], ys: [], decimals: 0, unit: '' };
