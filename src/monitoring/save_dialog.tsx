/**
 * The dialog that names the file when a recording stops, or, after the platform refused a name,
 * the rows of that save once more.
 */
import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { model } from '../model/global_variables';
import { Dialog } from '../ui/dialog';
import { defaultEnabledBorder, defaultFocusedBorder } from '../ui/field_borders';
import { cancelNaming, handOverRecording, namingRecording, recordingBeingSaved } from './data_record';
import { fileNameAsSaved } from '../lib/file_name_rules';
import { recordStorage } from '../platform/storage';
import { useRecordingObserver, useSavedRecordsLink } from './recording_plugins';
import { recordRenaming } from './save_questions';
import { saveChartRecord } from './support_functions';

/**
 * Limits what can be typed, not the name as saved, which `fileNameAsSaved` derives from it.
 */
const fileNameLength = 25;

/**
 * Serves two kinds of rows through one form: those of the recording that just stopped, taken with
 * `handOverRecording`, and those of an earlier save, waiting in `recordRenaming`. It is open while
 * either is there.
 */
export function SaveDialog() {
  const naming = useSyncExternalStore(namingRecording.subscribe, namingRecording.getSnapshot);
  const retry = useSyncExternalStore(recordRenaming.subscribe, recordRenaming.getSnapshot);
  const open = naming || retry !== undefined;
  // The initial value is read at mounting only; later openings refresh it below.
  const [name, setName] = useState(model.nomeArquivoRegistro);
  // The border tells whether the last name typed was empty; it is decided when the dialog opens.
  const [validAtOpening, setValidAtOpening] = useState(model.nomeArquivoValido);
  const [wasOpen, setWasOpen] = useState(open);
  const observer = useRecordingObserver();
  const openSavedRecords = useSavedRecordsLink();
  // Setting state while rendering makes React render again before it shows anything, so the dialog
  // opens with the model's current name. `wasOpen` has to change in the same pass, or this would
  // repeat without end.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setName(model.nomeArquivoRegistro);
      setValidAtOpening(model.nomeArquivoValido);
    }
  }

  const cancel = () => {
    if (naming) cancelNaming(observer);
    // Cleared in both cases, since a retry left here would keep the dialog open.
    recordRenaming.value = undefined;
  };
  const savedName = fileNameAsSaved(name);
  const save = () => {
    // If both kinds are waiting, the stopped recording is saved first and the retry stays in
    // `recordRenaming`.
    if (naming) {
      const outcome = saveChartRecord(handOverRecording(), savedName, recordStorage, openSavedRecords);
      // The outcome is passed on without waiting for it, so the observer can follow a save still
      // under way.
      recordingBeingSaved(savedName, outcome, observer);
    } else if (retry !== undefined) {
      // Cleared before the save starts, so a new request to rename these rows is not wiped
      // afterwards.
      recordRenaming.value = undefined;
      void saveChartRecord(retry, savedName, recordStorage, openSavedRecords);
    }
  };
  // Both borders follow the state at opening, so they do not change colour while the user types.
  const enabled = defaultEnabledBorder(validAtOpening);
  const focused = defaultFocusedBorder(validAtOpening);

  return (
    <Dialog open={open} onClose={cancel}>
      <DialogTitle>Nome do arquivo de registro:</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          error={!validAtOpening}
          margin="dense"
          value={name}
          helperText={savedName === name ? undefined : `Será salvo como: ${savedName}.csv`}
          onChange={(event) => {
            const text = event.target.value;
            setName(text);
            // Kept at each keystroke, so the text outlives a cancel and the next opening starts
            // from it. An emptied field gives that opening its error border.
            model.nomeArquivoRegistro = text;
            model.nomeArquivoValido = text !== '';
          }}
          slotProps={{ htmlInput: { maxLength: fileNameLength, 'aria-label': 'Nome do arquivo' } }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: `${enabled.borderRadius}px`,
              '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
                borderColor: enabled.borderColor,
              },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focused.borderColor },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>Cancelar</Button>
        <Button onClick={save}>Salvar</Button>
      </DialogActions>
    </Dialog>
  );
}
