/**
 * The one colour of Paper's older palette that its shadow helper reads. The bundler hands this module to the
 * helper and to Paper's index in place of that whole palette (see metro.config.js): the app draws with the
 * current palette only.
 */
export const black = '#000000';
