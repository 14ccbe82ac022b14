/* global window, URLSearchParams, setTimeout */
// Where the payment provider sends the customer back. The outcome is handed to the app through
// the browser's storage; a checkout popup is closed by the app watching it (or closes itself when
// that page has gone), a full-page checkout goes back to where the app left off.
(function () {
  var params = new URLSearchParams(window.location.search);
  var popup = params.get('mode') === 'popup' && window.opener;
  params.delete('mode');
  var back = '/cart';
  try {
    window.localStorage.setItem('checkoutReturned', params.toString());
    var resume = JSON.parse(window.localStorage.getItem('checkoutResume') || 'null');
    var to = resume && typeof resume.returnTo === 'string' ? resume.returnTo : '';
    // Only a path of this site: never an address another page could have planted.
    if (/^\/(?!\/)/.test(to) && to.indexOf('\\') === -1) back = to;
  } catch (error) {
    console.warn('Payment return could not be stored:', String(error));
  }
  if (popup) {
    setTimeout(function () {
      window.close();
    }, 3000);
    return;
  }
  window.location.replace(back);
})();
