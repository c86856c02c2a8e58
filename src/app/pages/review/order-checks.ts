import { Amount, OPEN_AMOUNT_DENOMINATION, PaymentHandOver, PaymentProduct, SERVICE_TYPE, VoucherRecord } from '../../core/api/api-types';
import { CatalogueText, TextKey, TextParams, catalogueText } from '../../core/text/catalogue-text';
import { Markup, markup } from '../../core/text/markup';
import { gapAfter } from '../../core/text/text-format';

/**
 * The order review's rules, free of any screen: key filters, the amount rule,
 * the totals, the payment checks, the confirmation text and the hand-over.
 */

const DIGIT = [48, 57] as const;
const UPPER = [65, 90] as const;
const LOWER = [97, 122] as const;
const POINT = 46;
const BACKSPACE = 8;

const within = (code: number, [low, high]: readonly [number, number]) => code >= low && code <= high;
const isDigitCode = (code: number) => within(code, DIGIT);
const isLetterCode = (code: number) => within(code, UPPER) || within(code, LOWER);

export function isAlphaNumeric(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text);
}

export function isAlpha(text: string): boolean {
  return /^[A-Za-z]*$/.test(text);
}

export function isNumeric(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** The character code of a key event; 8 for backspace, 0 for keys that type nothing. */
export function keyCodeOf(event: Pick<KeyboardEvent, 'key'>): number {
  if (event.key === 'Backspace') return BACKSPACE;
  return event.key && event.key.length === 1 ? event.key.charCodeAt(0) : 0;
}

/** The account number key filter: true lets the key through. */
export function accountKeyAllowed(code: number, fieldText: string, criteria: string, rangeMax: number): boolean {
  if (rangeMax > 0 && fieldText.length >= rangeMax) return false;
  switch (criteria) {
    case 'numeric':
      return isDigitCode(code);
    case 'alpha':
      return isLetterCode(code);
    case 'alphanumeric':
      return isDigitCode(code) || isLetterCode(code);
    default:
      return true;
  }
}

/**
 * Why the account number key filter would not let a whole text in (a number filled in from the
 * contacts), as the field's own check words it; null when every character would go in.
 */
export function accountTextRefusal(text: string, criteria: string, rangeMin: number, rangeMax: number): CatalogueText | null {
  if (rangeMax > 0 && text.length > rangeMax) {
    return catalogueText('CHECK.ACCOUNT_LENGTH', { min: rangeMin, max: rangeMax });
  }
  // Character by character, as the key filter sees each key typed.
  const refused = Array.from({ length: text.length }, (_, index) => text.charCodeAt(index)).some(
    (code) => !accountKeyAllowed(code, '', criteria, 0),
  );
  if (!refused) return null;
  return catalogueText(CRITERIA_TEXTS[criteria] ?? 'CHECK.INVALID_ACCOUNT');
}

const CRITERIA_TEXTS: Record<string, TextKey> = {
  numeric: 'CHECK.NUMBERS_ONLY',
  alpha: 'CHECK.ALPHA_ONLY',
  alphanumeric: 'CHECK.ALPHANUMERIC_ONLY',
};

/** The amount key filter: true lets the key through. */
export function amountKeyAllowed(code: number, fieldText: string): boolean {
  if (code > 31 && !isDigitCode(code) && code !== POINT && code !== BACKSPACE) return false;
  const point = fieldText.indexOf('.', 1);
  if (code === POINT && (fieldText === '' || point > 0)) return false;
  if (point > 0 && fieldText.length - point - 1 >= 2) return false;
  return true;
}

/**
 * The amount rule: five digits put a point before the last one; six or more
 * keep the last six with a point before the last two; anything else stays as
 * typed. So an amount never has more than four digits before its point.
 */
export function normaliseAmount(text: string): string | number {
  if (!/^\d+$/.test(text)) return text;
  if (text.length === 5) return Number(text) / 10;
  if (text.length >= 6) return parseInt(text.slice(-6), 10) / 100;
  return text;
}

/** The amount read as a decimal number; an empty amount is not a number. */
export function amountValue(amount: string | number): number {
  return typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(amount);
}

export function taxOf(taxPercentage: Amount, amount: string | number): number {
  const value = amount === '' ? 0 : amountValue(amount);
  return (Number(taxPercentage) * value) / 100;
}

/** No voucher: 0; cash rebate: its value; discount rate: its percentage of the sub total; other types keep the discount. */
export function discountOf(voucher: VoucherRecord | null, subTotal: number, current: number): number {
  if (!voucher) return 0;
  if (voucher.type === 'cash_rebate') return Number(voucher.value);
  if (voucher.type === 'discount_rate') return (Number(voucher.value) / 100) * subTotal;
  return current;
}

/** The tax is not added, and the total is not floored at zero. */
export function grandTotalOf(subTotal: number, discount: number): number {
  return subTotal - discount;
}

/** The payment methods on offer once a voucher applies: all of the verification's, or the voucher's one. */
export function methodsForVoucher(voucher: VoucherRecord, defaults: number[]): number[] {
  const payment = voucher.conditions?.payment;
  return payment === 'all' ? [...defaults] : [parseInt(String(payment), 10)];
}

/** Exactly two decimals, the exact value rounded to the nearest hundredth with a tie away from zero. */
export function twoDecimals(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  return value < 0 && fixed !== '0.00' ? `-${fixed}` : fixed;
}

export type FocusTarget = 'msisdn' | 'amount' | null;

export type CheckFailure =
  | { kind: 'toast'; message: CatalogueText; focus: null }
  | { kind: 'prompt'; header: CatalogueText; message: CatalogueText; focus: FocusTarget };

export interface PaymentCheckState {
  paymentMethod: string | number;
  serviceTypeId: number | undefined;
  msisdn: string | null | undefined;
  amount: Amount | null | undefined;
  denominationTypeId: number | string;
  minDenomination: Amount;
  maxDenomination: Amount;
  validationCriteria: string;
  validationRangeMin: number;
  validationRangeMax: number;
}

const INVALID_ACCOUNT: TextKey = 'CHECK.INVALID_ACCOUNT';

function prompt(header: TextKey, message: CatalogueText | TextKey, focus: FocusTarget): CheckFailure {
  return { kind: 'prompt', header: catalogueText(header), message: typeof message === 'string' ? catalogueText(message) : message, focus };
}

function accountCheck(state: PaymentCheckState): CheckFailure | null {
  const msisdn = state.msisdn ?? '';
  const { validationRangeMin: min, validationRangeMax: max, validationCriteria: criteria } = state;
  if (msisdn === '') return prompt('CHECK.REQUIRED_FIELD', 'CHECK.FILL_ACCOUNT', 'msisdn');
  if (msisdn.length < min || (max > 0 && msisdn.length > max)) {
    return prompt(INVALID_ACCOUNT, catalogueText('CHECK.ACCOUNT_LENGTH', { min, max }), 'msisdn');
  }
  if (criteria === 'alphanumeric' && !isAlphaNumeric(msisdn)) return prompt(INVALID_ACCOUNT, 'CHECK.ALPHANUMERIC_ONLY', 'msisdn');
  if (criteria === 'alpha' && !isAlpha(msisdn)) return prompt(INVALID_ACCOUNT, 'CHECK.ALPHA_ONLY', 'msisdn');
  if (criteria === 'numeric' && !isNumeric(msisdn)) return prompt(INVALID_ACCOUNT, 'CHECK.NUMBERS_ONLY', 'msisdn');
  return null;
}

function amountCheck(state: PaymentCheckState): CheckFailure | null {
  const { amount } = state;
  if (amount === '' || amount === 0 || amount === null || amount === undefined) {
    return prompt('CHECK.REQUIRED_FIELD', 'CHECK.FILL_AMOUNT', 'amount');
  }
  const value = amountValue(amount);
  if (!Number.isFinite(value)) return prompt('CHECK.INVALID_FIELD', 'CHECK.INVALID_AMOUNT_VALUE', 'amount');
  if (value < Number(state.minDenomination) || value > Number(state.maxDenomination)) {
    const range = { min: state.minDenomination, max: state.maxDenomination };
    return prompt('CHECK.INVALID_AMOUNT', catalogueText('CHECK.AMOUNT_RANGE', range), 'amount');
  }
  return null;
}

/** The checks before payment, in their fixed order; the first failure, or null when all pass. */
export function firstFailedCheck(state: PaymentCheckState): CheckFailure | null {
  if (!state.paymentMethod || state.paymentMethod === '0') {
    return { kind: 'toast', message: catalogueText('CHECK.SELECT_METHOD'), focus: null };
  }
  if (state.serviceTypeId === SERVICE_TYPE.pinless) {
    const failure = accountCheck(state);
    if (failure) return failure;
  }
  if (Number(state.denominationTypeId) === OPEN_AMOUNT_DENOMINATION) return amountCheck(state);
  return null;
}

export interface ConfirmationInput {
  productName: string | null | undefined;
  amount: string | number;
  totalTaxAmount: Amount;
  grandTotal: number;
  paymentMethod: string | number;
  currency: string;
}

/** Looks a catalogue text up in the language shown. */
export type TextLookup = (key: TextKey, params?: TextParams) => string;

/**
 * The confirmation's markup, its words looked up in the language shown; the product name is the
 * service's text, and every text shows as text.
 */
export function confirmationMessage(input: ConfirmationInput, say: TextLookup): Markup {
  let line = markup`${input.productName ?? ''}`;
  const amount = input.amount === '' ? NaN : amountValue(input.amount);
  if (Number.isFinite(amount) && amount !== 0) line = markup`${line} - (${twoDecimals(amount)})`;
  if (input.totalTaxAmount && Number(input.totalTaxAmount) !== 0)
    line = markup`${line}<br>${say('REVIEW.CONFIRM_TAX', { amount: twoDecimals(Number(input.totalTaxAmount)) })}`;
  const cardNote = ['1', '2'].includes(String(input.paymentMethod)) ? markup`<br><br>${say('REVIEW.CONFIRM_CARD_NOTE')}` : markup``;
  const total = markup`<strong>${input.currency} ${twoDecimals(input.grandTotal)}</strong>`;
  const totalLabel = say('REVIEW.CONFIRM_TOTAL');
  return markup`${say('REVIEW.CONFIRM_QUESTION')}<br><br>${line}<br>${totalLabel}${gapAfter(totalLabel)}${total}${cardNote}`;
}

export interface HandOverInput {
  productId: number;
  optionId: number;
  serviceTypeId: number;
  denominationTypeId: number | string;
  msisdn: string;
  amount: string | number;
  paymentMethod: string;
  voucherCode: string | null;
}

export function paymentHandOver(input: HandOverInput): PaymentHandOver {
  const product: PaymentProduct = {
    product_id: input.productId,
    option_id: input.optionId,
    service_type_id: input.serviceTypeId,
  };
  if (input.serviceTypeId === SERVICE_TYPE.pinless) product.msisdn = input.msisdn;
  if (Number(input.denominationTypeId) === OPEN_AMOUNT_DENOMINATION) product.amount = input.amount;
  return { payment_method: input.paymentMethod, products: [product], voucher: input.voucherCode ?? null };
}

/** The validation range "[min,max]"; an empty or unreadable one sets no bounds. */
export function parseValidationRange(range: string | null | undefined): [number, number] {
  if (!range) return [0, 0];
  try {
    const parsed = JSON.parse(range) as unknown;
    if (!Array.isArray(parsed)) return [0, 0];
    const min = Number(parsed[0]);
    const max = Number(parsed[1]);
    return [Number.isFinite(min) ? min : 0, Number.isFinite(max) ? max : 0];
  } catch {
    return [0, 0];
  }
}
