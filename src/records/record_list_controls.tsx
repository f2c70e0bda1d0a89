/** The order and filters of the records list. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { recordFieldLabels } from '../monitoring/record_fields';
import type { RecordFilter, RecordOrder } from './record_list_view';

const orderLabels: Record<RecordOrder, string> = { date: 'Data', board: 'Placa', duration: 'Duração' };

export function RecordListControls({
  order,
  onOrder,
  filter,
  onFilter,
  boards,
  withTags,
}: {
  order: RecordOrder;
  onOrder: (order: RecordOrder) => void;
  filter: RecordFilter;
  onFilter: (filter: RecordFilter) => void;
  boards: { serialNumber: string; name: string }[];
  /** Whether some record has a tag, so that filtering by one means something. */
  withTags: boolean;
}) {
  const filtered = filter.serialNumber !== '' || filter.day !== '' || filter.tag !== '';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, alignItems: 'center' }}>
      <TextField
        select
        size="small"
        label="Ordenar por"
        value={order}
        onChange={(event) => onOrder(event.target.value as RecordOrder)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {(Object.keys(orderLabels) as RecordOrder[]).map((key) => (
          <option key={key} value={key}>
            {orderLabels[key]}
          </option>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Placa"
        value={filter.serialNumber}
        onChange={(event) => onFilter({ ...filter, serialNumber: event.target.value })}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        <option value="">Todas</option>
        {boards.map((board) => (
          <option key={board.serialNumber} value={board.serialNumber}>
            {board.serialNumber === '' ? board.name : `${board.name} (${board.serialNumber})`}
          </option>
        ))}
      </TextField>
      <TextField
        type="date"
        size="small"
        label="Data"
        value={filter.day}
        onChange={(event) => onFilter({ ...filter, day: event.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {withTags && (
        <TextField
          size="small"
          // Named as the record's own field is, on its screen and in its spreadsheet.
          label={recordFieldLabels.tag}
          value={filter.tag}
          onChange={(event) => onFilter({ ...filter, tag: event.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
      )}
      {filtered && (
        <Button onClick={() => onFilter({ serialNumber: '', day: '', tag: '' })}>Limpar filtros</Button>
      )}
    </Box>
  );
}
