export { readLeadingNumber, readNumberOr } from './readNumber';
export {
  calculateCartTotals,
  calculateDiscountedPrice,
  lineDiscountedPrice,
  safeLineDiscountedPrice,
  VAT_RATE,
  type CartTotals,
  type DiscountedPrice,
  type PricedLine,
} from './cartPricing';
export { formatNaira, toHundredths } from './formatNaira';
export { capitalize, debounce, formatCurrency, getRandomItems, shuffleArray, sortAlphabetically } from './formatting';
export { breakdownOf, breakdownOfTotal, cartBreakdown, includedVat, type Breakdown } from './breakdown';
export { deliveryPromise, lagosDateText, lagosDateTimeText } from './lagosTime';
