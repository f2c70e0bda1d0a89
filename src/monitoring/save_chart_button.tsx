/**
 * The record button at the right of the chart page's header row, and the dialog that names the file
 * when a recording stops.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { blue, red } from '@mui/material/colors';
import SaveIcon from '@mui/icons-material/Save';
import { model } from '../model/global_variables';
import { defaultEnabledBorder, defaultFocusedBorder } from '../shell/common/field_borders';
import {
  cancelaNomeacao,
  encerraRegistro,
  entregaRegistro,
  iniciaRegistro,
  nomeandoRegistro,
  registroEmSalvamento,
} from './data_record';
import { saveChartRecord } from './support_functions';

const fileNameLength = 25;

function SaveDialog() {
  const open = useSyncExternalStore(nomeandoRegistro.subscribe, nomeandoRegistro.getSnapshot);
  const [name, setName] = useState(model.nomeArquivoRegistro);
  // The border tells whether the last name typed was empty; it is decided when the dialog opens.
  const [validAtOpening, setValidAtOpening] = useState(model.nomeArquivoValido);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setName(model.nomeArquivoRegistro);
      setValidAtOpening(model.nomeArquivoValido);
    }
  }

  const salvar = () => {
    const name = model.nomeArquivoRegistro;
    registroEmSalvamento(name, saveChartRecord(entregaRegistro(), name));
  };
  const enabled = defaultEnabledBorder(validAtOpening);
  const focused = defaultFocusedBorder(validAtOpening);

  return (
    <Dialog open={open} onClose={cancelaNomeacao}>
      <DialogTitle>Nome do arquivo de registro:</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          error={!validAtOpening}
          margin="dense"
          value={name}
          onChange={(event) => {
            const text = event.target.value;
            setName(text);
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
        <Button onClick={cancelaNomeacao}>Cancelar</Button>
        <Button onClick={salvar}>Salvar</Button>
      </DialogActions>
    </Dialog>
  );
}

function RecordButton() {
  const recording = useSyncExternalStore(
    model.registroEmAndamento.subscribe,
    model.registroEmAndamento.getSnapshot,
  );
  return (
    <>
      <ButtonBase
        aria-label={recording ? 'Parar registro' : 'Iniciar registro'}
        onClick={() => (recording ? encerraRegistro() : iniciaRegistro(new Date()))}
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          bgcolor: recording ? red[500] : blue[500],
          color: '#fff',
        }}
      >
        <SaveIcon />
      </ButtonBase>
      <SaveDialog />
    </>
  );
}

/** The record button: blue while idle, red while a recording runs. */
export function saveChartButton(): ReactElement {
  return <RecordButton />;
}
