/** Where the live chart page draws its chart and texts, handed to the bare chart page to draw the same. */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextBox extends Box {
  /** A fixed label, or which of the two values the box follows. */
  shows: { label: string } | { value: 'indication' | 'retransmission' };
  bold: boolean;
  align: 'left' | 'center';
}

export interface ChartPageLayout {
  chart: Box;
  texts: TextBox[];
  /** The theme's text font and colour. */
  fontFamily: string;
  color: string;
}
