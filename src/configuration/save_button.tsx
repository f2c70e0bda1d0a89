import Button from '@mui/material/Button';
import { green, red } from '@mui/material/colors';
import { model } from '../model/global_variables';
import { everyFieldValid, validateChanges } from './support_functions';
import { saveButtonTextSize } from '../ui/text_styles';
import { useModel } from '../ui/use_model';
import { keepsToastsClear } from '../ui/toast_clearance';

/**
 * The orange of a change waiting to be written: Material orange 900 darkened until the white
 * caption reads at 4.7:1 (orange A700 gave 2.8:1).
 */
const waitingOrange = '#B35C00';

/**
 * Red after a write that left something unwritten and while a field on the page holds a rejected
 * text (green there would say that all is saved), green when nothing can be written, else orange;
 * each under a white caption at 4.5:1 or more (red 700 5.0:1, green 800 5.1:1).
 */
export function setProgramButtomColor(error: boolean): string {
  if (error || !everyFieldValid()) return red[700];
  return validateChanges() ? green[800] : waitingOrange;
}

export const rejectedFieldText = 'Corrija os campos em vermelho';

function saveButtonText(): string {
  if (model.configurando) return 'Configurando';
  if (model.erroAoConfigurar) return 'Erro. Tente Novamente';
  if (!everyFieldValid()) return rejectedFieldText;
  if (validateChanges()) return 'Configurado';
  return 'Salvar';
}

export interface SaveButtonProps {
  /** Given the button, which keeps the keyboard focus through the write. */
  onPress: (button: HTMLElement) => void;
}

/** Always enabled: its press decides whether there is anything to write. */
export function SaveButton({ onPress }: SaveButtonProps) {
  const colour = useModel((m) => setProgramButtomColor(m.erroAoConfigurar));
  const text = useModel(saveButtonText);
  return (
    <Button
      variant="contained"
      ref={keepsToastsClear}
      onClick={(event) => onPress(event.currentTarget)}
      sx={{
        width: '95%',
        minHeight: 48,
        color: 'common.white',
        backgroundColor: colour,
        '&:hover': { backgroundColor: colour },
        fontSize: saveButtonTextSize,
        textTransform: 'none',
      }}
    >
      {text}
    </Button>
  );
}
