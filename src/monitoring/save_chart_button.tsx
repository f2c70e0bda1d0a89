/**
 * The record button at the right of the chart page's header row, and the dialog that names the file
 * when a recording stops, whose code is fetched the first time it opens.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { red } from '@mui/material/colors';
import SaveIcon from '@mui/icons-material/Save';
import { model } from '../model/global_variables';
import { onDemand, useMadeOnceShown } from '../ui/on_demand';
import { endRecording, startRecording, namingRecording } from './data_record';
import { useRecordingObserver } from './recording_plugins';
import { recordRenaming } from './save_questions';

const { Part: SaveDialog } = onDemand<object>(
  () => import('./save_dialog').then((module) => module.SaveDialog),
  { name: 'the save dialog', floating: true },
);

/** Made the first time a name is asked for, and kept. */
function SaveDialogWhenAsked() {
  const naming = useSyncExternalStore(namingRecording.subscribe, namingRecording.getSnapshot);
  const retry = useSyncExternalStore(recordRenaming.subscribe, recordRenaming.getSnapshot);
  const asked = naming || retry !== undefined;
  return useMadeOnceShown(asked) ? <SaveDialog /> : null;
}

function RecordButton() {
  const recording = useSyncExternalStore(
    model.registroEmAndamento.subscribe,
    model.registroEmAndamento.getSnapshot,
  );
  const observer = useRecordingObserver();
  return (
    <>
      <ButtonBase
        aria-label={recording ? 'Parar registro' : 'Iniciar registro'}
        onClick={() => (recording ? endRecording() : startRecording(new Date(), observer))}
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          // Both under the white icon at 4.5:1 or more.
          bgcolor: recording ? red[700] : 'primary.main',
          color: '#fff',
        }}
      >
        <SaveIcon />
      </ButtonBase>
      <SaveDialogWhenAsked />
    </>
  );
}

/** The record button: blue while idle, red while a recording runs. */
export function saveChartButton(): ReactElement {
  return <RecordButton />;
}
