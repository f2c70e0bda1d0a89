/** A list of points as a table: on the screen with a retake per row, and on the certificate as printed. */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Theme } from '@mui/material/styles';
import { errorTextColour } from '../ui/theme';
import type { BoardSnapshot, TakenPoint } from '../platform/verification_store';
import { pointCells, pointColumns } from './verification_texts';

export interface PointsTableProps {
  caption: string;
  board: BoardSnapshot;
  targets: readonly number[];
  points: readonly (TakenPoint | undefined)[];
  /** Offered on the rows already taken, while they may still be retaken. */
  onRetake?: ((index: number) => void) | undefined;
}

// One style for the whole table, its cells styled by selector: a style per cell would be worked out
// again for every cell at every point taken, which is most of the time a point takes to show.
const tableSx = (theme: Theme) =>
  ({
    overflowX: 'auto',
    my: 1,
    '& table': { borderCollapse: 'collapse', fontSize: '0.875rem' },
    '& caption': { textAlign: 'left', fontWeight: 700, py: 0.5 },
    '& th, & td': {
      border: `1px solid ${theme.palette.divider}`,
      px: 0.75,
      py: 0.5,
      textAlign: 'right',
      whiteSpace: 'nowrap',
    },
    '& thead th': { whiteSpace: 'normal' },
    '& .failed': { color: errorTextColour(theme), fontWeight: 700 },
    '& .hidden': visuallyHidden,
    '@media print': {
      overflow: 'visible',
      '& table': { fontSize: '8.5pt', width: '100%' },
      '& th, & td': { borderColor: '#000', whiteSpace: 'normal' },
      '& .failed': { color: '#000' },
      '& .retake': { display: 'none' },
    },
  }) as const;

export const PointsTable = memo(function PointsTable({
  caption,
  board,
  targets,
  points,
  onRetake,
}: PointsTableProps) {
  const columns = pointColumns(board);
  return (
    <Box role="region" aria-label={caption} tabIndex={0} sx={tableSx}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th scope="col" key={column}>
                {column}
              </th>
            ))}
            {onRetake !== undefined && (
              <th scope="col" className="retake">
                <span className="hidden">Refazer</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {targets.map((target, index) => (
            <PointRow
              key={index}
              board={board}
              target={target}
              point={points[index]}
              index={index}
              onRetake={onRetake}
            />
          ))}
        </tbody>
      </table>
    </Box>
  );
});

/** A row of its own, so that taking a point redraws that row only. */
const PointRow = memo(function PointRow({
  board,
  target,
  point,
  index,
  onRetake,
}: {
  board: BoardSnapshot;
  target: number;
  point: TakenPoint | undefined;
  index: number;
  onRetake: ((index: number) => void) | undefined;
}) {
  const cells = pointCells(board, point, target);
  const failed = point !== undefined && !point.passed;
  return (
    <tr>
      {cells.map((cell, at) => {
        const className = at === cells.length - 1 && failed ? 'failed' : undefined;
        return at === 0 ? (
          <th scope="row" key={at}>
            {cell}
          </th>
        ) : (
          <td key={at} className={className}>
            {cell}
          </td>
        );
      })}
      {onRetake !== undefined && (
        <td className="retake">
          {point !== undefined && (
            <Button
              size="small"
              aria-label={`Refazer o ponto ${index + 1}`}
              onClick={() => onRetake(index)}
              sx={{ textTransform: 'none' }}
            >
              Refazer
            </Button>
          )}
        </td>
      )}
    </tr>
  );
});

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
