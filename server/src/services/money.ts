import { toHundredths } from '@pantrio/contract/money';

// Money is kept in whole kobo (1 naira = 100 kobo). Figures computed in naira are rounded once,
// when they are stored or compared, by the rule the app shows naira with: half up, to the kobo,
// on the amount's exact value (4794.505 is a hair above the half and makes 479451 kobo; 1.005 a
// hair below and makes 100).

/** Kobo of a naira amount. Throws for an amount that is not a finite number. */
export function toKobo(naira: number): number {
  if (!Number.isFinite(naira)) throw new RangeError(`Not an amount of money: ${naira}`);
  return Number(toHundredths(naira)) || 0;
}

/** Naira of a kobo figure, for answers: the API speaks naira. */
export function fromKobo(kobo: number | string | bigint): number {
  return Number(kobo) / 100;
}
