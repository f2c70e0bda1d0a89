/**
 * The offer to give the next board the configuration just written: shown when a board with another
 * serial number has been read, however it was connected, while a written configuration is armed.
 * A board of the other model is told why it gets none, as a load would refuse it.
 */
import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { fitsBoardFrame } from '../model/support_functions';
import { showToast } from '../platform/toast';
import { cloneOffered, cloneRefusal, cloneRefused, cloneToThisBoard } from './clone_to_next_board';
import { commissioned } from './commissioning_outcome';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../lib/module_state';
import { Observable } from '../lib/observable';
import { Dialog } from '../ui/dialog';
import { useModel } from '../ui/use_model';

export interface CloneOfferProps {
  serialManagement: SerialManagement;
  /** Shows the configuration page, where a board that could not take everything shows what. */
  onWritten: (succeeded: boolean) => void;
}

/** The serial number whose offer was last answered, so that one board is asked once (module state: it outlives the main screen made again after a reconnect). */
const answeredFor = new Observable<string | undefined>(undefined);
onModuleStateReset(() => (answeredFor.value = undefined));

export function CloneOffer({ serialManagement, onWritten }: CloneOfferProps) {
  const answered = useSyncExternalStore(answeredFor.subscribe, answeredFor.getSnapshot);
  // Every read may have brought another board.
  const offered = useModel((m) => cloneOffered() && answered !== m.numeroSerial);
  const serialNumber = useModel((m) => m.numeroSerial);
  const boardName = useModel((m) => m.nomeAmigavelPLACA.value);
  const refusal = useModel(cloneRefusal);
  const [typedName, setTypedName] = useState<string | undefined>(undefined);
  const [writing, setWriting] = useState(false);
  const open = writing || offered;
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
  const apply = async () => {
    setWriting(true);
    try {
      const { result, notHeld } = await cloneToThisBoard(serialManagement, name);
      const succeeded = commissioned(result);
      const lacking = notHeld.length === 0 ? '' : `. Esta placa não tem: ${notHeld.join(', ')}`;
      showToast(
        succeeded
          ? { message: `Placa configurada: ${model.nomeAmigavelPLACA.value}${lacking}.`, tone: 'info' }
          : {
              message: 'A placa não recebeu toda a configuração: confira a página de configuração.',
              tone: 'error',
            },
      );
      onWritten(succeeded);
    } catch (error) {
      logLine('Clone failed: ' + String(error));
      showToast({ message: 'Erro ao configurar a placa.', tone: 'error' });
    } finally {
      setWriting(false);
      close();
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => !writing && (refusal === undefined ? close() : refuse())}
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
            <DialogContentText sx={{ mb: 2 }}>
              Número de série {serialNumber.trim()}. Aplicar a mesma configuração a esta placa?
            </DialogContentText>
            <TextField
              label="Nome do dispositivo"
              value={name}
              onChange={(event) => setTypedName(event.target.value)}
              error={!nameValid}
              fullWidth
              slotProps={{ htmlInput: { maxLength: 25 }, inputLabel: { shrink: true } }}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        {refusal !== undefined ? (
          <Button onClick={refuse}>Fechar</Button>
        ) : (
          <>
            <Button onClick={close} disabled={writing}>
              Agora não
            </Button>
            <Button variant="contained" onClick={() => void apply()} disabled={writing || !nameValid}>
              {writing ? 'Configurando' : 'Aplicar'}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
