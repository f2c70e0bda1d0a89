/** The running record's optional fields, from the chart page. */
import { showToast } from '../platform/toast';
import { RecordFieldsForm } from '../ui/record_fields_form';
import { recordFieldLabels } from './record_fields';
import type { RecordMarking } from './record_markers';

export interface RecordFieldsDialogProps {
  open: boolean;
  marking: RecordMarking;
  onClose: () => void;
}

export function RecordFieldsDialog({ open, marking, onClose }: RecordFieldsDialogProps) {
  return (
    <RecordFieldsForm
      open={open}
      labels={recordFieldLabels}
      initial={() => ({ ...marking.fields.value })}
      onSave={(fields) => {
        // The recording may have ended while the fields were typed.
        if (!marking.describe(fields))
          showToast({ message: 'Nenhum registro em andamento: os dados não foram salvos.', tone: 'error' });
        onClose();
      }}
      onClose={onClose}
    />
  );
}
