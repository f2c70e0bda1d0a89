/**
 * The configuration files on the device page, below its specified content: saving the board's
 * configuration to a file or sharing it, and loading one into the configuration page.
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { model } from '../model/global_variables';
import { fileOpening, type FileOpening } from '../platform/file_open';
import { fileSharing, type FileSharing } from '../platform/share';
import { recordStorage, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import {
  configurationFileName,
  configurationFileText,
  configurationOfBoard,
  fileDateText,
  fileTooLarge,
  largestConfigurationFileBytes,
} from './configuration_file';
import { cloneState, type CommissioningRow } from './clone_store';
import { commissioningCsv } from './clone_to_next_board';
import { loadCheckedConfiguration, loadedText, recordingRunsText } from './checked_load';
import { canShareFile, fileOf, saveFile, shareFile, type SavedThing } from './save_file';
import { augmentedTextStyle, mainTextStyle } from '../ui/text_styles';
import { TechnicianField } from './technician_field';
import { logLine } from '../diagnostics/diagnostics_log';

const configuration: SavedThing = { what: 'a configuração', title: 'Configuração', ending: 'a' };
const commissioningList: SavedThing = {
  what: 'a lista de comissionamento',
  title: 'Lista de comissionamento',
  ending: 'a',
};

async function saveCommissioningList(
  rows: readonly CommissioningRow[],
  storage: RecordStorage,
): Promise<void> {
  // The name carries the date of saving, not the dates of the rows in the list.
  const name = `comissionamento_${fileDateText(new Date())}.csv`;
  // The text is complete before saving starts, so a failure while building it leaves no file
  // behind. The rejection goes to the caller, which reports it.
  await saveFile(name, await commissioningCsv(rows), commissioningList, storage);
}

/**
 * The platform features this section needs, gathered so that a test can replace them together and
 * run without real files or a share dialog.
 */
export interface ConfigurationFileServices {
  storage: RecordStorage;
  sharing: FileSharing;
  opening: FileOpening;
}

/**
 * Used when the caller passes no `services`, as a default in the component's parameters.
 */
const platformServices: ConfigurationFileServices = {
  storage: recordStorage,
  sharing: fileSharing,
  opening: fileOpening,
};

export interface ConfigurationFilesSectionProps {
  /** Shows the configuration page, where the loaded values wait to be saved. */
  onLoaded: () => void;
  /** Pushes the printable configuration report. */
  onShowReport: () => void;
  services?: ConfigurationFileServices;
}

/** The board copy's configuration file as it is now: its name and its text. */
function boardConfigurationFile(): { name: string; text: string } {
  // One moment serves both the file's contents and its name. Two separate calls could fall on
  // either side of a minute and make them disagree.
  const now = new Date();
  const file = configurationOfBoard(now);
  return { name: configurationFileName(file, now), text: configurationFileText(file) };
}

/**
 * Builds a new file at each call: once per render to ask whether it can be shared, and again at
 * the click, so that what is shared is the configuration at that moment.
 */
const sharedFile = () => {
  const { name, text } = boardConfigurationFile();
  return fileOf(name, text);
};

/** Reads, checks and loads a configuration file; a bad file changes nothing and says why. */
export async function openConfigurationFile(opening: FileOpening, onLoaded: () => void): Promise<void> {
  // Checked before the picker opens, so the user is not asked to choose a file that could not be
  // loaded during a recording.
  if (model.registroEmAndamento.value) {
    showToast({ message: recordingRunsText, tone: 'error' });
    return;
  }
  const picked = await opening.pickFile('.json,application/json');
  // No file picked means the user gave up, which is not an error, so nothing is shown or logged.
  if (picked === undefined) return;
  // The size is compared before the contents are read, so a file over the limit never gets into
  // memory as text. A file of exactly the limit is still read.
  const text = picked.size > largestConfigurationFileBytes ? undefined : await picked.text();
  const loaded =
    text === undefined
      ? ({ ok: false, message: fileTooLarge } as const)
      : loadCheckedConfiguration(text, { kind: 'file', name: picked.name });
  // Both refusals, too large and failed checks, arrive here in the same shape, so each is logged
  // with the file's name and shown with its own message. `onLoaded` is not called, and the user
  // stays on this page.
  if (!loaded.ok) {
    logLine(`Configuration file ${picked.name} refused: ${loaded.message}`);
    showToast({ message: loaded.message, tone: 'error' });
    return;
  }
  // `notHeld` lists the settings this board has no place for, and the message is built from it. By
  // now the values are in the edit copy, so the page that `onLoaded` opens finds them ready.
  showToast({ message: loadedText(loaded.notHeld), tone: 'info' });
  onLoaded();
}

/**
 * Material UI buttons show their text in capitals by default; `textTransform` keeps the labels as
 * written.
 */
const buttonSx = {
  borderRadius: '10px',
  textTransform: 'none',
  ...mainTextStyle(false, { color: 'primary.main' }),
} as const;

export function ConfigurationFilesSection({
  onLoaded,
  onShowReport,
  services = platformServices,
}: ConfigurationFilesSectionProps) {
  const { storage, sharing, opening } = services;
  // Subscribing redraws the section when the list changes, so the button for the list appears with
  // the first row and its count stays right while the page is open.
  const commissioning = useSyncExternalStore(
    cloneState.commissioning.subscribe,
    cloneState.commissioning.getSnapshot,
  );
  const technician = useSyncExternalStore(cloneState.technician.subscribe, cloneState.technician.getSnapshot);
  // The answer can depend on the file itself, so the question is put with the real one and not
  // just with whether the platform can share at all.
  const sharingOffered = canShareFile(sharedFile(), sharing);
  // Takes rejections from loading a file and from saving the commissioning list. The log gets the
  // error itself, the user a fixed message. Refused files do not come this way, since
  // `openConfigurationFile` reports them itself.
  const failed = (error: unknown) => {
    logLine('Configuration file failed: ' + String(error));
    showToast({ message: 'Erro ao ler o arquivo de configuração.', tone: 'error' });
  };
  return (
    <Stack spacing={2} sx={{ width: '95vw', maxWidth: '100%', alignItems: 'stretch' }}>
      <Typography component="h2" sx={{ ...augmentedTextStyle(true), alignSelf: 'center' }}>
        Arquivo de configuração:
      </Typography>
      <Button
        variant="outlined"
        sx={buttonSx}
        onClick={() => {
          // Read at the click and not during the render, so the file holds the board copy as it is
          // when the user saves.
          const { name, text } = boardConfigurationFile();
          void saveFile(name, text, configuration, storage);
        }}
      >
        Salvar configuração
      </Button>
      {sharingOffered && (
        <Button
          variant="outlined"
          sx={buttonSx}
          onClick={() => void shareFile(sharedFile(), configuration, sharing)}
        >
          Compartilhar configuração
        </Button>
      )}
      <Button
        variant="outlined"
        sx={buttonSx}
        onClick={() => void openConfigurationFile(opening, onLoaded).catch(failed)}
      >
        Carregar configuração
      </Button>
      <Button variant="outlined" sx={buttonSx} onClick={onShowReport}>
        Relatório de configuração
      </Button>
      <TechnicianField value={technician} />
      {commissioning.length > 0 && (
        <Button
          variant="outlined"
          sx={buttonSx}
          onClick={() => void saveCommissioningList(commissioning, storage).catch(failed)}
        >
          Salvar lista de comissionamento ({commissioning.length})
        </Button>
      )}
    </Stack>
  );
}
