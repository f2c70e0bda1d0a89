/** The browser's print dialog, where the user can also save the page as a PDF. */
export interface Printing {
  print(): void;
}

export const printing: Printing = {
  print() {
    window.print();
  },
};
