/** The legend of the record chart's two lines and the key of its marks, drawn as the chart draws them. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyKinds, markStyles } from './record_marks';
import { indicationColor, retransmissionColor } from './record_plot';
import type { RecordUnits } from './record_point_text';
import type { Mark } from './record_series';

function Swatch({ color, width, dash }: { color: string; width: number; dash: readonly number[] }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 8"
      aria-hidden
      sx={{ width: '1.5rem', height: '0.5rem', flexShrink: 0 }}
    >
      <line
        x1="0"
        y1="4"
        x2="24"
        y2="4"
        stroke={color}
        strokeWidth={width}
        strokeDasharray={dash.join(' ')}
      />
    </Box>
  );
}

function Entry({ swatch, text }: { swatch: ReactNode; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {swatch}
      <Typography variant="body2" component="span">
        {text}
      </Typography>
    </Box>
  );
}

const list = { listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 };

export function RecordChartKey({ units, marks }: { units: RecordUnits; marks: readonly Mark[] }) {
  const kinds = keyKinds(marks);
  return (
    <>
      <Box component="ul" aria-label="Legenda" sx={list}>
        <Entry
          swatch={<Swatch color={indicationColor} width={3} dash={[]} />}
          text={`Indicação (${units.indicationUnit})`}
        />
        <Entry
          swatch={<Swatch color={retransmissionColor} width={2} dash={[]} />}
          text={`Retransmissão (${units.retransmissionUnit})`}
        />
      </Box>
      {kinds.length > 0 && (
        <Box component="ul" aria-label="Marcas" sx={list}>
          {kinds.map((kind) => (
            <Entry
              key={kind}
              swatch={<Swatch color={markStyles[kind].color} width={4} dash={markStyles[kind].dash} />}
              text={markStyles[kind].meaning}
            />
          ))}
        </Box>
      )}
    </>
  );
}
