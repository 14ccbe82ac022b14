/**
 * Widest the app is drawn. A phone fills it edge to edge; a desktop browser shows the phone's
 * design in one centred column of this width. Apart from the column's drawing, so that the page's
 * early script can work out widths from it before React Native has loaded.
 */
export const APP_COLUMN_WIDTH = 720;
