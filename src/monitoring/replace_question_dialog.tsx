/** Asks before a save replaces a file of the same name in the picked folder. */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { Dialog, DialogMessage } from '../ui/dialog';
import { replaceQuestion } from './save_questions';

/** The dialog of the question being asked; the root mounts it through `ReplaceQuestion`. */
export function ReplaceQuestionDialog() {
  const question = useSyncExternalStore(replaceQuestion.subscribe, replaceQuestion.getSnapshot);
  if (question === undefined) return null;
  return (
    <Dialog open onClose={() => question.answer(false)}>
      <DialogTitle>Substituir o arquivo?</DialogTitle>
      <DialogMessage>{`Já existe ${question.fileName} nesta pasta.`}</DialogMessage>
      <DialogActions>
        <Button onClick={() => question.answer(false)}>Cancelar</Button>
        <Button color="error" onClick={() => question.answer(true)}>
          Substituir
        </Button>
      </DialogActions>
    </Dialog>
  );
}
