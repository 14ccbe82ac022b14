// Naira rounding and its text live in the contract package: the server stores kobo by the same rule.
export { formatNaira, toHundredths } from '@pantrio/contract/money';
