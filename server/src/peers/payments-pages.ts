// HTML of the payment sandbox's hosted checkout: self-contained, every value escaped.

import { formatNaira } from '@pantrio/contract/money';

import { escapeHtml, htmlPage } from './html.ts';

/**
 * Handed to htmlPage with each page, so the checkout needs no separate stylesheet request.
 */
const STYLE = `body{font-family:system-ui,sans-serif;background:#fff7ec;color:#1b1b1b;margin:0}
main{max-width:380px;margin:2.5rem auto;background:#fff;border-radius:12px;padding:1.5rem 1.75rem;box-shadow:0 2px 10px rgba(0,0,0,.1)}
h1{font-size:1.3rem;margin:0 0 .25rem}.amount{font-size:1.8rem;font-weight:800;margin:.5rem 0 1rem}
label{display:block;margin:.9rem 0 .25rem;font-weight:600}
input{width:100%;box-sizing:border-box;padding:.6rem;border:1px solid #d9c3a0;border-radius:6px;font-size:1rem}
.row{display:flex;gap:.75rem}.row>div{flex:1}
button{margin-top:1.1rem;width:100%;padding:.75rem;border:0;border-radius:6px;font-size:1rem;font-weight:700;cursor:pointer}
.pay{background:#f5a623;color:#1b1b1b}.cancel{background:#eee;color:#1b1b1b}
.error{color:#b3261e}.note{color:#6b5b45;font-size:.85rem}`;

/** The pages' frame: the body in one card in the middle. */
function frame(title: string, body: string): string {
  // The body goes in as markup, so callers must escape their values before they build it.
  return htmlPage(title, STYLE, `<main>\n${body}\n</main>`);
}

/**
 * Holds plain, unescaped text; checkoutPage does the escaping. The amount is in whole currency
 * units with decimals, not in kobo.
 */
export interface CheckoutView {
  action: string;
  merchant: string;
  description: string;
  amount: number;
  currency: string;
  email: string;
  error?: string;
}

/**
 * Pay and cancel are two forms posting to the same address, told apart by the value of the pressed
 * button. If they were one form, the required card fields would stop the browser from sending a
 * cancel.
 */
export function checkoutPage(view: CheckoutView): string {
  // Without an error, or with an empty one, no alert paragraph is written.
  const error = view.error ? `<p class="error" role="alert">${escapeHtml(view.error)}</p>` : '';
  // Amounts as the app shows them; another currency keeps its code in place of the naira sign.
  const shown = formatNaira(view.amount);
  // slice(1) drops the first character, so this relies on formatNaira putting a one-character sign
  // in front. The currency is escaped here because the result goes into the page as it is, twice:
  // above the form and on the button.
  const amount = view.currency === 'NGN' ? shown : `${escapeHtml(view.currency)} ${shown.slice(1)}`;
  return frame(
    `Pay ${view.merchant} (sandbox)`,
    `<h1>Pay ${escapeHtml(view.merchant)}</h1>
<p>${escapeHtml(view.description)}</p>
<p class="amount" aria-label="Amount to pay">${amount}</p>
<p class="note">Sandbox checkout for ${escapeHtml(view.email)}. No real money moves. Test cards:
5531 8866 5214 2950 succeeds, 4000 0000 0000 0002 is declined.</p>
${error}
<form method="post" action="${escapeHtml(view.action)}">
<label for="card_number">Card number</label>
<input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required maxlength="23">
<div class="row">
<div><label for="expiry">Expiry (MM/YY)</label>
<input id="expiry" name="expiry" autocomplete="cc-exp" required maxlength="7" placeholder="09/32"></div>
<div><label for="cvv">CVV</label>
<input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required maxlength="4"></div>
</div>
<button class="pay" type="submit" name="action" value="pay">Pay ${amount}</button>
</form>
<form method="post" action="${escapeHtml(view.action)}">
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
</form>`,
  );
}

/**
 * Serves the outcomes that have no form, such as an unknown or an already used link. The title
 * appears both as the page title and as the heading.
 */
export function messagePage(title: string, text: string): string {
  return frame(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}
