/** The verification's spreadsheet, written where a record's would go; the writer is fetched on first use. */
import { fileNameAsSaved } from '../lib/file_name_rules';
import { twoDigits } from '../lib/text_formats';
import type { KeptVerification } from '../platform/verification_store';
import { saveAndTell } from '../ui/save_and_tell';

export function verificationFileName(v: KeptVerification): string {
  const day = new Date(v.startedAt);
  const stamp = `${day.getFullYear()}${twoDigits(day.getMonth() + 1)}${twoDigits(day.getDate())}`;
  return fileNameAsSaved(`verificacao_${v.serialNumber.trim()}_${stamp}`) + '.xlsx';
}

/** A sheet of a few dozen rows is written on the main thread: it takes a few milliseconds. */
export async function verificationXlsx(v: KeptVerification): Promise<Blob> {
  const [{ default: writeXlsxFile }, { verificationRows }] = await Promise.all([
    import('write-excel-file/browser'),
    import('./verification_sheet'),
  ]);
  return writeXlsxFile(verificationRows(v), {
    columns: [{ width: 30 }, ...Array(8).fill({ width: 16 })],
  }).toBlob();
}

export async function saveVerificationXlsx(v: KeptVerification): Promise<boolean> {
  const name = verificationFileName(v);
  return saveAndTell(
    {
      name,
      content: async () =>
        new File([await verificationXlsx(v)], name, {
          type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        }),
    },
    {
      noFolder: { message: 'Nenhuma pasta escolhida: a planilha não foi salva.' },
      saved: (where) => ({ message: 'Planilha salva em: ' + where }),
      downloaded: (folder) => ({ message: 'Planilha enviada para: ' + folder }),
      failed: (reason) => ({ message: 'Erro ao exportar a planilha: ' + reason }),
    },
  );
}
