/** Who commissions the boards: typed once, named on each line of the commissioning list. */
import TextField from '@mui/material/TextField';
import { cloneState } from './clone_store';

export function TechnicianField({ value }: { value: string }) {
  return (
    <TextField
      label="Técnico"
      value={value}
      onChange={(event) => (cloneState.technician.value = event.target.value)}
      fullWidth
      slotProps={{ htmlInput: { maxLength: 60 }, inputLabel: { shrink: true } }}
    />
  );
}
