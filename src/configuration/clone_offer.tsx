/**
 * The offer to give the next board the configuration just written: shown when a board with another
 * serial number has been read, however it was connected, while a written configuration is armed.
 * It names the configuration and its key values; taking it loads it into the configuration page,
 * which shows what will change before Save. A board of the other model is told why it gets none,
 * as a load would refuse it.
 */
import { Fragment, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { boardSetting } from '../model/board_settings';
import { model, type SettingName } from '../model/global_variables';
import { visibleText } from '../diagnostics/visible_text';
import { cloneState } from './clone_store';
import type { ConfigurationFile } from './configuration_file';
import { TechnicianField } from './technician_field';
import { fitsBoardFrame } from '../model/support_functions';
import { showToast } from '../platform/toast';
import { cloneOffered, cloneRefusal, cloneRefused, cloneToThisBoard } from './clone_to_next_board';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../lib/module_state';
import { Observable } from '../lib/observable';
import { Dialog } from '../ui/dialog';
import { useModel } from '../ui/use_model';

export interface CloneOfferProps {
  /** Shows the configuration page, where the changes wait for Save. */
  onLoaded: () => void;
}

/** The serial number whose offer was last answered, so that one board is asked once (module state: it outlives the main screen made again after a reconnect). */
const answeredFor = new Observable<string | undefined>(undefined);
onModuleStateReset(() => (answeredFor.value = undefined));

/** The settings that tell one configuration from another at a glance. */
const keyValues: readonly SettingName[] = [
  'tipoEntrada',
  'tipoSaida',
  'faixaMinima',
  'faixaMaxima',
  'sinalErro',
  'offset',
  'unidadeEng',
];

function ArmedConfiguration({ file }: { file: ConfigurationFile }) {
  const converts = file.settings.usarConversaoAnalogica.value === true;
  const rows = keyValues
    .filter((name) => file.settings[name].value !== null && (name !== 'unidadeEng' || converts))
    .map((name) => [boardSetting(name).label, file.settings[name].text] as const);
  return (
    <Box
      component="dl"
      sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)', columnGap: 2, m: 0, mb: 2 }}
    >
      {rows.map(([label, text]) => (
        <Fragment key={label}>
          <Box component="dt" sx={{ fontWeight: 'bold' }}>
            {label}
          </Box>
          <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {visibleText(text)}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

export function CloneOffer({ onLoaded }: CloneOfferProps) {
  const answered = useSyncExternalStore(answeredFor.subscribe, answeredFor.getSnapshot);
  const armed = useSyncExternalStore(cloneState.armed.subscribe, cloneState.armed.getSnapshot);
  const technician = useSyncExternalStore(cloneState.technician.subscribe, cloneState.technician.getSnapshot);
  // Every read may have brought another board.
  const open = useModel((m) => cloneOffered() && answered !== m.numeroSerial);
  const serialNumber = useModel((m) => m.numeroSerial);
  const boardName = useModel((m) => m.nomeAmigavelPLACA.value);
  const refusal = useModel(cloneRefusal);
  const [typedName, setTypedName] = useState<string | undefined>(undefined);
  const name = typedName ?? boardName;

  const close = () => {
    answeredFor.value = model.numeroSerial;
    setTypedName(undefined);
  };
  // The other model's board is put on the list as such once the technician has read why.
  const refuse = () => {
    cloneRefused();
    close();
  };
  const nameValid = name !== '' && name.length <= 25 && fitsBoardFrame(name);
  const apply = () => {
    try {
      const notHeld = cloneToThisBoard(name);
      const lacking = notHeld.length === 0 ? '' : ` Esta placa não tem: ${notHeld.join(', ')}.`;
      showToast({ message: `Configuração aplicada: confira as mudanças e salve.${lacking}`, tone: 'info' });
      onLoaded();
    } catch (error) {
      logLine('Clone failed: ' + String(error));
      showToast({ message: 'Erro ao aplicar a configuração.', tone: 'error' });
    } finally {
      close();
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => (refusal === undefined ? close() : refuse())}
      aria-labelledby="clone-offer-title"
    >
      <DialogTitle id="clone-offer-title">Nova placa conectada</DialogTitle>
      <DialogContent>
        {refusal !== undefined ? (
          <DialogContentText>
            Número de série {serialNumber.trim()}. {refusal}
          </DialogContentText>
        ) : (
          <>
            <DialogContentText sx={{ mb: 1 }}>
              Número de série {serialNumber.trim()}. Aplicar a esta placa a configuração de{' '}
              {visibleText(cloneState.armedFrom)}?
            </DialogContentText>
            {armed !== undefined && <ArmedConfiguration file={armed} />}
            <Stack spacing={2} sx={{ pt: 1 }}>
              <TextField
                label="Nome do dispositivo"
                value={name}
                onChange={(event) => setTypedName(event.target.value)}
                error={!nameValid}
                fullWidth
                slotProps={{ htmlInput: { maxLength: 25 }, inputLabel: { shrink: true } }}
              />
              <TechnicianField value={technician} />
            </Stack>
          </>
        )}
      </DialogContent>
      <DialogActions>
        {refusal !== undefined ? (
          <Button onClick={refuse}>Fechar</Button>
        ) : (
          <>
            <Button onClick={close}>Agora não</Button>
            <Button variant="contained" onClick={apply} disabled={!nameValid}>
              Aplicar
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
