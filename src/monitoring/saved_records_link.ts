/**
 * The way from a save's toast to the saved records. The records screens are not this folder's:
 * the app's root makes how to open them and hands it down (`useSavedRecordsLink`).
 */
import type { ToastAction } from '../platform/toast';

/** Opens the saved records above whatever screen is shown. */
export type OpenSavedRecords = () => void;

/** The toast's "Registros", where the records can be opened. */
export function savedRecordsAction(open: OpenSavedRecords | undefined): ToastAction | undefined {
  return open === undefined ? undefined : { label: 'Registros', onAction: open };
}
