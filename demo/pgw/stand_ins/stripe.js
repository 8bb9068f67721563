/*
 * Stand-in for Stripe.js, served by the demo marketplace. It offers what the
 * app uses: Stripe(key), elements({ clientSecret }), create('payment') with
 * mount / unmount / destroy / on, and confirmPayment({ elements }). The
 * Payment Element is a choice of two test cards; confirmPayment asks the
 * demo's payment-gateway server, which succeeds or declines accordingly.
 */
(() => {
  // Taken while the script loads, because document.currentScript is null by the time
  // confirmPayment runs. A script at /pgw/stripe.js sends its confirmations to
  // /pgw/stripe/confirm.
  const base = new URL('.', document.currentScript.src).href;

  function target(where) {
    // Accepts a CSS selector or an element; a selector that matches nothing throws here instead of
    // failing later in appendChild.
    const node = typeof where === 'string' ? document.querySelector(where) : where;
    if (!node) throw new Error('Stripe stand-in: nothing to mount the Payment Element in');
    return node;
  }

  function paymentElement() {
    const listeners = {};
    // A null node means "not mounted", which is what confirmPayment checks through the mounted
    // getter.
    let node = null;
    // Matches the radio button that is checked in the markup below, since no change event fires
    // until the payer picks another card.
    let card = 'succeeds';
    const emit = (event, payload) => (listeners[event] || []).forEach((handler) => handler(payload));
    const element = {
      get mounted() {
        return node !== null;
      },
      get card() {
        return card;
      },
      on(event, handler) {
        (listeners[event] = listeners[event] || []).push(handler);
        return element;
      },
      off(event, handler) {
        listeners[event] = (listeners[event] || []).filter((h) => h !== handler);
        return element;
      },
      mount(where) {
        const host = target(where);
        node = document.createElement('fieldset');
        node.setAttribute('data-stripe-stand-in', 'payment-element');
        node.dir = 'ltr';
        node.style.cssText = 'border:1px solid #c9d2dc;border-radius:8px;padding:8px 12px;margin:0;font:14px system-ui,sans-serif';
        node.innerHTML =
          '<legend>Test card</legend>' +
          '<label style="display:block;padding:6px 0"><input type="radio" name="stand-in-card" value="succeeds" checked> 4242 4242 4242 4242 (succeeds)</label>' +
          '<label style="display:block;padding:6px 0"><input type="radio" name="stand-in-card" value="declined"> 4000 0000 0000 0002 (declined)</label>';
        // Change events bubble up from the radio buttons, so one listener on the fieldset serves
        // both cards. The chosen value, such as "declined", is what confirmPayment later sends as
        // the card.
        node.addEventListener('change', (event) => {
          card = event.target.value;
          emit('change', { elementType: 'payment', complete: true, empty: false });
        });
        host.appendChild(node);
        // Sent from a timer so that a "ready" handler added right after mount() returns still
        // hears it.
        setTimeout(() => emit('ready', { elementType: 'payment' }), 0);
        return element;
      },
      unmount() {
        if (node) node.remove();
        // Clearing the node turns mounted false, so a confirmation after unmounting gets an error
        // and sends no request.
        node = null;
      },
      destroy() {
        element.unmount();
      },
    };
    return element;
  }

  function Stripe(key) {
    if (typeof key !== 'string' || !key.startsWith('pk_')) throw new Error('Stripe stand-in: invalid publishable key');
    return {
      elements(options) {
        // The app passes this same object back as params.elements, and confirmPayment reads the
        // client secret and the current element from it.
        const group = {
          clientSecret: options && options.clientSecret,
          element: null,
          create(type) {
            if (type !== 'payment') throw new Error('Stripe stand-in: only the Payment Element is offered');
            // A second create() replaces the element, and confirmPayment then looks at the newer
            // one only.
            group.element = paymentElement();
            return group.element;
          },
          getElement(type) {
            return type === 'payment' ? group.element : null;
          },
          submit() {
            // Resolves without an error field, so an app that checks for one goes on to confirm.
            return Promise.resolve({});
          },
        };
        return group;
      },
      async confirmPayment(params) {
        const elements = params && params.elements;
        const element = elements && elements.element;
        // Problems come back as a resolved { error } object, not as a rejection, so the caller has
        // one place to look.
        if (!element || !element.mounted) {
          return { error: { type: 'invalid_request_error', message: 'The Payment Element is not mounted.' } };
        }
        try {
          const reply = await fetch(base + 'stripe/confirm', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ key, client_secret: elements.clientSecret, card: element.card }),
          });
          // The await keeps a reply that is not valid JSON inside this try, where it becomes a
          // connection error. The HTTP status is not looked at: the body alone tells the app how
          // it went.
          return await reply.json();
        } catch {
          return { error: { type: 'api_connection_error', message: 'Could not reach Stripe.' } };
        }
      },
    };
  }
  // The release train @stripe/stripe-js expects, so it does not warn.
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
