// Naira to the kobo, one rule for the app and the server: the app's fixed naira form ("₦", two
// decimals, comma grouping, a minus sign after the naira sign) and the server's stored kobo both
// round with `toHundredths`, so a stored figure is the one the customer was shown.
//
// Rounding works on the exact binary value of the double, so 1.005 (stored as
// 1.00499999999999989...) gives 1.00 while 0.125 (exact) is a true tie. Ties go upward,
// towards +infinity. Number#toFixed also rounds the exact value but sends negative ties away
// from zero and switches to exponent form from 1e21 on, so it is not used.

const TWO = BigInt(2);
const HUNDRED = BigInt(100);
const ZERO = BigInt(0);
const ONE = BigInt(1);

/** The amount in hundredths, rounded from its exact value with ties towards +infinity. */
export function toHundredths(amount: number): bigint {
  const { numerator, denominator } = exactRational(amount);
  const scaled = numerator * HUNDRED;
  // floor division for a positive denominator
  let q = scaled / denominator;
  let r = scaled % denominator;
  if (r < ZERO) {
    q -= ONE;
    r += denominator;
  }
  return TWO * r >= denominator ? q + ONE : q;
}

export function formatNaira(amount: number): string {
  if (!Number.isFinite(amount)) return `₦${String(amount)}`;
  const hundredths = toHundredths(amount);
  const negative = hundredths < ZERO;
  const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦${negative ? '-' : ''}${whole}.${digits.slice(-2)}`;
}

/** A finite double as numerator / denominator, the denominator a positive power of two. */
function exactRational(x: number): { numerator: bigint; denominator: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const sign = high >>> 31 ? -ONE : ONE;
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074; // subnormal
  } else {
    mantissa |= ONE << BigInt(52);
    exponent = exponentBits - 1075;
  }
  if (exponent >= 0) return { numerator: sign * (mantissa << BigInt(exponent)), denominator: ONE };
  return { numerator: sign * mantissa, denominator: ONE << BigInt(-exponent) };
}
