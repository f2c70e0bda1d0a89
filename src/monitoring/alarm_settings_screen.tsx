/**
 * The alarm settings of the connected board, pushed from the chart page: the high and low limits,
 * the rate of change per minute, the hysteresis (with its default shown), the status words, and
 * sound and vibration. Each field is checked as typed against the board's input; "Salvar" keeps
 * the settings for this board's serial number only when every field holds.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { visibleText } from '../diagnostics/visible_text';
import { showToast } from '../platform/toast';
import { defaultAppBar } from '../ui/app_bar';
import { popPage, useRoute } from '../ui/navigation';
import { ScreenHeading } from '../ui/screen_heading';
import { useModel } from '../ui/use_model';
import type { AlarmMonitor } from './alarm_monitor';
import { rateHysteresisShare } from './alarm_rules';
import {
  checkAlarmForm,
  defaultHysteresis,
  formOf,
  indicationScale,
  numberFieldLength,
  type AlarmField,
  type AlarmForm,
} from './alarm_settings';

const fieldLabels: Readonly<Record<AlarmField, string>> = {
  high: 'Limite alto',
  low: 'Limite baixo',
  ratePerMin: 'Variação máxima por minuto',
  hysteresis: 'Histerese',
};

/**
 * Only decides which labels get the " *". The rule itself lies in checkAlarmForm, where a blank
 * hysteresis is refused, so the two must be changed together.
 */
const optional: Readonly<Record<AlarmField, boolean>> = {
  high: true,
  low: true,
  ratePerMin: true,
  hysteresis: false,
};

export function AlarmSettingsScreen({ alarms }: { alarms: AlarmMonitor }) {
  const route = useRoute();
  const serialNumber = useModel((m) => m.numeroSerial);
  const boardName = useModel((m) => m.nomeAmigavelPLACA.value);
  // Passed as an initializer, so React calls it on the first render and the scale then stays put
  // while the page is open: the bounds and decimals do not shift under a text being typed.
  const [scale] = useState(indicationScale);
  // The monitor's settings fill the form once. From then on the typed texts are the state, and a
  // later render does not overwrite them.
  const [form, setForm] = useState<AlarmForm>(() => formOf(alarms.current(), scale));
  // A field shows its fault once it was changed, or at a "Salvar" that found faults.
  const [shown, setShown] = useState<Partial<Record<AlarmField, boolean>>>({});
  // Worked out anew on each render instead of being kept in state, so the messages and what
  // "Salvar" stores come from the same texts.
  const check = checkAlarmForm(form, scale);
  const unit = visibleText(scale.unit.trim());
  const withUnit = (text: string) => (unit === '' ? text : `${text} (${unit})`);
  // The smallest step the indication shows: one decimal gives "0,1", none gives "1".
  const decimalsStep = (10 ** -scale.decimals).toFixed(scale.decimals).replace('.', ',');
  // Settings are kept under the serial number, so without one there is nothing to keep them under.
  // The save function does not test this itself; the disabled submit button holds it back, for the
  // Enter key too, as browsers do not submit a form whose default button is disabled.
  const noBoard = serialNumber.trim() === '';

  const save = () => {
    // No settings means at least one field was refused. All four are then shown, because the fault
    // may sit on a field nobody touched: a high limit changed to 10 against an untouched low of 20
    // puts its message on the low field.
    if (check.settings === undefined) {
      setShown({ high: true, low: true, ratePerMin: true, hysteresis: true });
      return;
    }
    const saved = alarms.save(check.settings, Date.now());
    // The page closes with either result. A browser that refuses storage does not undo the save;
    // the message only warns that the alarms last until the app is closed.
    showToast(
      saved === 'kept'
        ? { message: 'Alarmes salvos para esta placa.', tone: 'info' }
        : { message: 'Alarmes valem só até fechar o app: o navegador não os guardou.', tone: 'error' },
    );
    popPage(route);
  };

  const numberField = (field: AlarmField) => {
    // Undefined while the field is untouched, even if the check already found a fault; the helper
    // text then falls back to the hint.
    const error = shown[field] === true ? check.errors?.[field] : undefined;
    const hint =
      field === 'hysteresis'
        ? `Padrão: ${defaultHysteresis(scale).toFixed(scale.decimals).replace('.', ',')}. Evita um alarme por segundo com o valor no limite.`
        : field === 'ratePerMin'
          ? `Opcional. Volta ao normal ${Math.round((1 - rateHysteresisShare) * 100)}% abaixo do limite.`
          : 'Opcional. Vazio: sem este limite.';
    return (
      <TextField
        key={field}
        fullWidth
        margin="dense"
        label={withUnit(fieldLabels[field]) + (optional[field] ? '' : ' *')}
        value={form[field]}
        error={error !== undefined}
        helperText={error ?? hint}
        onChange={(event) => {
          const text = event.target.value;
          // The updater form builds on the latest state, so a change to one field does not drop
          // another's. React batches this with the update below, so the new text and its message
          // appear in the same render.
          setForm((before) => ({ ...before, [field]: text }));
          setShown((before) => ({ ...before, [field]: true }));
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: numberFieldLength } }}
      />
    );
  };

  // A disabled switch still shows the value in the form, and that value is saved unchanged. On a
  // browser without vibration the setting is therefore carried along, not switched off.
  const toggle = (name: 'statusAlarms' | 'sound' | 'vibration', label: string, disabled = false) => (
    <FormControlLabel
      control={
        <Switch
          checked={form[name]}
          disabled={disabled}
          onChange={(event) => setForm((before) => ({ ...before, [name]: event.target.checked }))}
        />
      }
      label={label}
    />
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            event.preventDefault();
            save();
          }}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700 }}>Alarmes</ScreenHeading>
          <Typography sx={{ overflowWrap: 'anywhere' }}>
            {noBoard
              ? 'Nenhuma placa conectada: os alarmes são salvos por número de série.'
              : `Placa ${visibleText(boardName)}, série ${visibleText(serialNumber.trim())}. Passos de ${decimalsStep}.`}
          </Typography>
          {numberField('high')}
          {numberField('low')}
          {numberField('hysteresis')}
          {numberField('ratePerMin')}
          {toggle('statusAlarms', 'Alarme em "Erro Sensor" e "Fora da faixa"')}
          {toggle('sound', 'Som')}
          {toggle('vibration', 'Vibração', typeof navigator.vibrate !== 'function')}
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button variant="outlined" onClick={() => popPage(route)}>
              Cancelar
            </Button>
            <Button variant="contained" type="submit" disabled={noBoard}>
              Salvar
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
