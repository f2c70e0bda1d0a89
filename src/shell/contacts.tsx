/** The maker's support contacts, shown on the connection-failure screen and the information page. */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';

export interface Contact {
  readonly icon: ReactElement;
  readonly text: string;
}

export const supportPhone: Contact = { icon: <PhoneIcon />, text: '+55 (11) 4000-3200' };
export const supportEmail: Contact = { icon: <EmailIcon />, text: 'suporte@korval.example' };
export const supportWeb: Contact = { icon: <LanguageIcon />, text: 'www.korval.example' };

/**
 * A column of icons, a 20-unit gap and a column of texts, 15 units apart; each icon stays level
 * with its text whatever size the text takes.
 */
export function ContactList({ contacts, fontSize }: { contacts: readonly Contact[]; fontSize: string }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'auto auto',
        columnGap: '20px',
        rowGap: '15px',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {contacts.map((contact) => [
        <Box key={`${contact.text}-icon`} sx={{ display: 'flex' }} aria-hidden>
          {contact.icon}
        </Box>,
        <Typography key={contact.text} sx={{ fontSize, userSelect: 'text', overflowWrap: 'anywhere' }}>
          {contact.text}
        </Typography>,
      ])}
    </Box>
  );
}
