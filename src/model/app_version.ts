/** The version of this app, as the information page, configuration files and reports give it. */
export const versaoDoApp = '1.5.1';
