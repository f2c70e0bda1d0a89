/**
 * The ways into "Registros": a button on the information page, and a small secondary control below
 * the connection screens' content, which also brings the offer of records cut short, so that
 * records can be seen and saved with no board attached.
 */
import Button from '@mui/material/Button';
import { pushPage, useRoute } from '../ui/navigation';
import { LazyRecordsScreen } from './lazy_record_screens';
import { RecoveryOffer } from './recovery_check';

function OpenRecords({ variant }: { variant: 'outlined' | 'text' }) {
  const route = useRoute();
  return (
    <Button variant={variant} onClick={() => pushPage(<LazyRecordsScreen />, route)}>
      Registros
    </Button>
  );
}

/** On the information page. */
export function InformationRecordsEntry() {
  return <OpenRecords variant="outlined" />;
}

/** Below a connection screen's content. */
export function ConnectionRecordsEntry() {
  return (
    <>
      <OpenRecords variant="text" />
      <RecoveryOffer />
    </>
  );
}
