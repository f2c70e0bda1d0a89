/**
 * Picking a file to open, through the browser's file chooser. The chosen file is not read here:
 * its size is told first, so that the caller can refuse a file far too large before reading it.
 */

export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The file's content as UTF-8 text; rejects with the platform's reason. */
  text(): Promise<string>;
}

export interface FileOpening {
  /** undefined when the user closes the chooser without a file. `accept` as for an input element. */
  pickFile(accept: string): Promise<PickedFile | undefined>;
}

export const fileOpening: FileOpening = {
  pickFile(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      // Chromium tells a closed chooser by "cancel"; elsewhere the promise waits for the next pick.
      input.addEventListener('cancel', () => done(undefined));
      // In the document, as some browsers open no chooser for an input outside it.
      document.body.append(input);
      input.click();
    });
  },
};
