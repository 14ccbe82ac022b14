// HTML of the development identity provider: plain, self-contained, every value escaped.

import { escapeHtml, htmlPage } from './html.ts';

/**
 * Goes into the style element unescaped, so it must stay a constant with no request data in it.
 */
const STYLE = `body{font-family:system-ui,sans-serif;background:#f3f7f2;color:#1b1b1b;margin:0}
main{max-width:360px;margin:3rem auto;background:#fff;border-radius:12px;padding:1.5rem 1.75rem;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.35rem;margin:0 0 .5rem}p{line-height:1.4}label{display:block;margin:1rem 0 .25rem;font-weight:600}
input{width:100%;box-sizing:border-box;padding:.6rem;border:1px solid #b9c8b5;border-radius:6px;font-size:1rem}
button{margin-top:1.25rem;width:100%;padding:.7rem;border:0;border-radius:6px;background:#2f7a3b;color:#fff;font-size:1rem;font-weight:700;cursor:pointer}
.secondary{background:#fff;color:#2f7a3b;border:1px solid #2f7a3b;margin-top:.75rem}
.error{color:#b3261e}.note{color:#5b6b58;font-size:.85rem}`;

/** The pages' frame: the body in one card in the middle. */
function frame(title: string, body: string): string {
  // The title is escaped further down but the body is not: whoever builds the body escapes its
  // values.
  return htmlPage(title, STYLE, `<main>\n${body}\n</main>`);
}

/**
 * Shown first with the app's login hint, if any, and again with status 400, the typed address and
 * an error when that address fails the pattern. Cancel has a form of its own, so the required
 * email field does not block it. The length limits, 254 and 200, match where the login handler
 * cuts the values.
 */
export function loginPage(options: {
  action: string;
  cancelAction: string;
  clientName: string;
  email?: string;
  error?: string;
}): string {
  // No error, or an empty one, leaves out the paragraph; role="alert" has screen readers announce
  // it.
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  return frame(
    'Sign in with Civic (development)',
    `<h1>Sign in with Civic</h1>
<p>to continue to ${escapeHtml(options.clientName)}</p>
${error}
<form method="post" action="${escapeHtml(options.action)}">
<label for="email">Email address</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeHtml(options.email ?? '')}">
<label for="name">Full name</label>
<input id="name" name="name" type="text" autocomplete="name" maxlength="200">
<button type="submit">Continue</button>
</form>
<form method="post" action="${escapeHtml(options.cancelAction)}">
<button type="submit" class="secondary">Cancel</button>
</form>
<p class="note">Development stand-in: any address signs in, and the app is granted access at once.</p>`,
  );
}

/**
 * The raw title is passed on because the frame escapes it for the title element; escaping it
 * beforehand would show entities in the browser tab.
 */
export function messagePage(title: string, text: string): string {
  return frame(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}

/** Sends the sign-out form on; the pages' Content-Security-Policy allows exactly this script by its hash. */
export const LOGOUT_SCRIPT = "document.getElementById('op.logoutForm').submit();";

/** The provider's sign-out confirmation, sent on at once: the app asked for it. */
export function logoutPage(form: string): string {
  // A scripted submit sends no button's value, so the confirmation travels as a hidden field, for
  // the script and the noscript button alike.
  const confirmed = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>');
  return frame(
    'Signing out',
    `<h1>Signing out</h1>
${confirmed}
<noscript><button type="submit" form="op.logoutForm">Sign out</button></noscript>
<script>${LOGOUT_SCRIPT}</script>`,
  );
}
