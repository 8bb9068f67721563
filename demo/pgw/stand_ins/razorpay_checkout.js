/*
 * Stand-in for Razorpay's checkout.js, served by the demo marketplace:
 * new Razorpay(options), on(event, handler), open() and close(). The
 * checkout is an overlay with "Pay" (calls options.handler), "Fail payment"
 * (raises "payment.failed" with an error code and stays open, as the real
 * one does) and "Close" (calls options.modal.ondismiss).
 */
(() => {
  // document.currentScript is set only while this script first runs and is null inside later click
  // handlers, so the folder is worked out here and kept. For a script loaded from
  // /pgw/razorpay_checkout.js the base ends in /pgw/, and the payment request goes to
  // /pgw/razorpay/pay.
  const base = new URL('.', document.currentScript.src).href;

  class Razorpay {
    constructor(options) {
      if (!options || typeof options.key !== 'string' || options.key === '') throw new Error('Razorpay stand-in: no key passed');
      this.options = options;
      this.listeners = {};
      this.overlay = null;
    }

    on(event, handler) {
      // Handlers are kept per event in the order they were added, and one registered twice runs
      // twice.
      (this.listeners[event] = this.listeners[event] || []).push(handler);
    }

    emit(event, payload) {
      // Handlers run synchronously, and an event nobody listens to is ignored.
      (this.listeners[event] || []).forEach((handler) => handler(payload));
    }

    open() {
      // A second open() while the overlay is showing does nothing; close() sets the field back to
      // null, which lets the same object be opened again.
      if (this.overlay) return;
      const o = this.options;
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Razorpay checkout');
      overlay.dir = 'ltr';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font:15px system-ui,sans-serif';
      const box = document.createElement('div');
      box.style.cssText = 'background:#fff;color:#1d2733;border-radius:12px;padding:20px;width:min(340px,90vw)';
      const line = (text, style) => {
        const p = document.createElement('p');
        // The app's texts go in as textContent, so markup in a name or description is shown as
        // plain characters.
        p.textContent = text;
        p.style.cssText = 'margin:0 0 8px;' + (style || '');
        box.appendChild(p);
        return p;
      };
      line('Razorpay (demo)', 'font-weight:600;font-size:18px');
      line(String(o.name || ''));
      line(String(o.description || ''), 'color:#5b6775');
      // The amount arrives in hundredths: 49900 shows as "499.00 INR". A missing or non-numeric
      // amount shows as 0.00.
      line(((Number(o.amount) || 0) / 100).toFixed(2) + ' ' + String(o.currency || 'INR'), 'font-size:20px;font-weight:600');
      const status = line('', 'color:#b3261e;min-height:1.2em');
      status.setAttribute('role', 'status');
      const button = (label, onClick) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.style.cssText = 'display:block;width:100%;padding:12px;margin-top:8px;border-radius:8px;border:1px solid #1d2733;font-size:15px';
        b.addEventListener('click', onClick);
        box.appendChild(b);
        return b;
      };
      button('Pay', async () => {
        // The overlay stays up after a failure, so the old message is cleared before the payer
        // tries again.
        status.textContent = '';
        try {
          const reply = await fetch(base + 'razorpay/pay', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ key: o.key, amount: o.amount, currency: o.currency }),
          });
          const data = await reply.json();
          if (!reply.ok) {
            // A refusal by the server keeps the overlay open and hands the reply's error object to
            // the listeners; options.handler is not called.
            status.textContent = 'Payment failed';
            this.emit('payment.failed', { error: data.error });
            return;
          }
          // The overlay goes before the app's handler runs, so whatever the handler shows is not
          // covered by it.
          this.close();
          if (typeof o.handler === 'function') o.handler(data);
        } catch {
          status.textContent = 'Could not reach Razorpay.';
        }
      });
      button('Fail payment', () => {
        status.textContent = 'Payment failed';
        // This failure is made up on the spot without asking the server, so it works whatever key
        // or amount was passed.
        this.emit('payment.failed', {
          error: {
            code: 'BAD_REQUEST_ERROR',
            description: 'Your payment has been declined by the bank.',
            source: 'bank',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: {},
          },
        });
      });
      button('Close', () => {
        this.close();
        // Only this button reports a dismissal. close() itself stays silent, so closing after a
        // payment does not also tell the app that the payer gave up.
        const modal = o.modal || {};
        if (typeof modal.ondismiss === 'function') modal.ondismiss();
      });
      overlay.appendChild(box);
      document.body.appendChild(overlay);
      this.overlay = overlay;
    }

    close() {
      if (this.overlay) this.overlay.remove();
      this.overlay = null;
    }
  }

  window.Razorpay = Razorpay;
})();
