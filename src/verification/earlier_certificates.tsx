/**
 * The certificates of this board's finished verifications, newest first: one can be printed again
 * after its verification's screen was left.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { dateTimeText } from '../lib/text_formats';
import type { KeptVerification } from '../platform/verification_store';
import { pushPage, useRoute } from '../ui/navigation';
import { CertificateScreen } from './certificate_screen';
import { concludedSummary } from './verification_texts';

/**
 * Used twice below: as the visible heading and as the list's accessible name, so the two can't
 * drift apart.
 */
export const earlierTitle = 'Verificações anteriores';

/**
 * Rows appear in the order given. Nothing here sorts or filters, so the caller must pass finished
 * verifications only, newest first.
 */
export function EarlierCertificates({ verifications }: { verifications: readonly KeptVerification[] }) {
  // Read before the early return, since a hook has to run at every draw, whether or not there is
  // anything to list.
  const route = useRoute();
  if (verifications.length === 0) return null;
  // A tap pushes a certificate page built from that row's own record, so opening one needs no
  // lookup by id. The id serves as the row's key.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.15rem' }}>
        {earlierTitle}
      </Typography>
      <List aria-label={earlierTitle}>
        {verifications.map((verification) => (
          <ListItem key={verification.id} disablePadding>
            <ListItemButton
              onClick={() => pushPage(<CertificateScreen verification={verification} />, route)}
            >
              <ListItemText
                primary={`Certificado de ${dateTimeText(verification.startedAt)}`}
                secondary={concludedSummary(verification)}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
