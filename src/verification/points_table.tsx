/** A list of points as a table: on the screen with a retake per row, and on the certificate as printed. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { errorTextColour } from '../ui/theme';
import type { BoardSnapshot, TakenPoint } from '../platform/verification_store';
import { pointCells, pointColumns } from './verification_texts';

export interface PointsTableProps {
  caption: string;
  board: BoardSnapshot;
  targets: readonly number[];
  points: readonly (TakenPoint | undefined)[];
  /** Offered on the rows already taken, while they may still be retaken. */
  onRetake?: (index: number) => void;
}

const cellSx = {
  border: 1,
  borderColor: 'divider',
  px: 0.75,
  py: 0.5,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  '@media print': { borderColor: '#000', whiteSpace: 'normal' },
} as const;

export function PointsTable({ caption, board, targets, points, onRetake }: PointsTableProps) {
  const columns = pointColumns(board);
  return (
    <Box
      role="region"
      aria-label={caption}
      tabIndex={0}
      sx={{ overflowX: 'auto', my: 1, '@media print': { overflow: 'visible' } }}
    >
      <Box
        component="table"
        sx={{
          borderCollapse: 'collapse',
          fontSize: '0.875rem',
          '@media print': { fontSize: '8.5pt', width: '100%' },
        }}
      >
        <Box component="caption" sx={{ textAlign: 'left', fontWeight: 700, py: 0.5 }}>
          {caption}
        </Box>
        <thead>
          <tr>
            {columns.map((column) => (
              <Box component="th" scope="col" key={column} sx={{ ...cellSx, whiteSpace: 'normal' }}>
                {column}
              </Box>
            ))}
            {onRetake !== undefined && (
              <Box component="th" scope="col" sx={{ ...cellSx, '@media print': { display: 'none' } }}>
                <Box component="span" sx={visuallyHidden}>
                  Refazer
                </Box>
              </Box>
            )}
          </tr>
        </thead>
        <tbody>
          {targets.map((target, index) => {
            const point = points[index];
            const cells = pointCells(board, point, target);
            return (
              <tr key={index}>
                {cells.map((cell, at) => (
                  <Box
                    component={at === 0 ? 'th' : 'td'}
                    scope={at === 0 ? 'row' : undefined}
                    key={at}
                    sx={{
                      ...cellSx,
                      ...(at === cells.length - 1 && point !== undefined && !point.passed
                        ? {
                            color: errorTextColour,
                            fontWeight: 700,
                            '@media print': { ...cellSx['@media print'], color: '#000' },
                          }
                        : {}),
                    }}
                  >
                    {cell}
                  </Box>
                ))}
                {onRetake !== undefined && (
                  <Box component="td" sx={{ ...cellSx, '@media print': { display: 'none' } }}>
                    {point !== undefined && (
                      <Button size="small" onClick={() => onRetake(index)} sx={{ textTransform: 'none' }}>
                        Refazer
                        <Box component="span" sx={visuallyHidden}>
                          {' '}
                          o ponto {index + 1}
                        </Box>
                      </Button>
                    )}
                  </Box>
                )}
              </tr>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
