/** Pictures handed over by the image picker are at most this many pixels wide. */
export const MAX_PICTURE_WIDTH = 1920;

/** Encoding quality of the pictures handed over by the image picker, 0 to 1. */
export const PICTURE_QUALITY = 0.85;
