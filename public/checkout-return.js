// The page a payment form comes back to in the browser. It only tells the
// app's page which address the form reached (on a channel of this origin,
// for the attempt the app named) and closes itself; nothing is booked here.
// A tab the app handed over to (it has no opener) goes back to the app
// instead, naming the attempt and the address, and the app finishes there.
(function () {
  var params = new URLSearchParams(location.search);
  var attempt = params.get('attempt') || '';
  var reached = params.get('reached') || '';
  if (attempt !== '' && reached !== '' && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel('tarnvik-checkout-return');
    channel.postMessage({ attempt: attempt, reached: reached });
    channel.close();
  }
  var back = './';
  if (attempt !== '') {
    var query = new URLSearchParams();
    query.set('checkout_return', attempt);
    if (reached !== '') query.set('reached', reached);
    back = './?' + query.toString();
  }
  if (!window.opener) {
    location.replace(back);
    return;
  }
  window.close();
  setTimeout(function () {
    if (!window.closed) location.replace(back);
  }, 300);
})();
