/** See textGap.web.ts; phones read each text as its own element. */
export const TEXT_GAP = '';
