/** The version the information page and the diagnostics header show. */
export const appVersion = '1.5.1';
