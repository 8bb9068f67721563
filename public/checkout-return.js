// The page a payment form comes back to in the browser. It only tells the
// app's page which address the form reached (on a channel of this origin,
// for the attempt the app named) and closes itself; nothing is booked here.
(function () {
  var params = new URLSearchParams(location.search);
  var attempt = params.get('attempt') || '';
  var reached = params.get('reached') || '';
  if (attempt !== '' && reached !== '' && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel('tarnvik-checkout-return');
    channel.postMessage({ attempt: attempt, reached: reached });
    channel.close();
  }
  // A window the app opened closes; a tab the app handed over to goes back to the app.
  window.close();
  setTimeout(function () {
    if (!window.closed) location.replace('./');
  }, 300);
})();
