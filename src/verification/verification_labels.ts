/** The names of the two lists of points, on the screen, the certificate and the spreadsheet. */
export const asFoundTitle = 'Como encontrado';
export const asLeftTitle = 'Como deixado';
