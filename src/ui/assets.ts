// The images live under assets/ and are served at the same paths, below the app's base address.
const base = import.meta.env.BASE_URL;

export const logoKorval = `${base}assets/logo_korval/logo_korval.png`;

/** The full logo: white lettering for the dark theme, dark lettering for the light one. */
export function logoKorvalCompleto(dark: boolean): string {
  return dark
    ? `${base}assets/logo_korval/logo_korval_completo_branco.png`
    : `${base}assets/logo_korval/logo_korval_completo.png`;
}

export function connectionMalfunctionIcon(placaPXB: boolean): string {
  return placaPXB
    ? `${base}assets/connection_malfunction_icon_pxb.png`
    : `${base}assets/connection_malfunction_icon_pxa.png`;
}
