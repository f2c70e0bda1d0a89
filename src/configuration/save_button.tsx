import Button from '@mui/material/Button';
import { green, orange, red } from '@mui/material/colors';
import { model } from '../model/global_variables';
import { everyFieldValid, validateChanges } from './support_functions';
import { saveButtonTextSize } from '../shell/common/text_sizes';

/**
 * Red after a write that left something unwritten and while a field on the page holds a rejected
 * text (green there would say that all is saved), green when nothing can be written, else orange.
 */
export function setProgramButtomColor(error: boolean): string {
  if (error || !everyFieldValid()) return red[700];
  return validateChanges() ? green[700] : orange.A700;
}

export const textoCampoRecusado = 'Corrija os campos em vermelho';

function saveButtonText(): string {
  if (model.configurando) return 'Configurando';
  if (model.erroAoConfigurar) return 'Erro. Tente Novamente';
  if (!everyFieldValid()) return textoCampoRecusado;
  if (validateChanges()) return 'Configurado';
  return 'Salvar';
}

export interface SaveButtonProps {
  onPress: () => void;
}

/** Always enabled: its press decides whether there is anything to write. */
export function SaveButton({ onPress }: SaveButtonProps) {
  const colour = setProgramButtomColor(model.erroAoConfigurar);
  return (
    <Button
      variant="contained"
      onClick={onPress}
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
      {saveButtonText()}
    </Button>
  );
}
