// The sandbox gateway's browser checkout. It defines the same global constructor as the real
// gateway's script: `new Razorpay(options)`, `.open()`, `options.handler(response)` after a
// payment and `options.modal.ondismiss()` when the customer cancels. "Pay" asks the sandbox
// server to pay the order; the server signs the answer, so the key secret never reaches the page.
// Plain DOM and no inline script or style attribute text, so it runs under the shop's CSP.
(function () {
  'use strict';

  // document.currentScript is set only while the script first runs, so it has to be read here and
  // not inside a later click handler.
  var script = document.currentScript;
  // Resolving "." drops the file name: a script at /sandbox-gateway/checkout.js gives
  // /sandbox-gateway/, and payments then go to /sandbox-gateway/v1/payments. Without a script
  // address that same folder on the page's own origin is used.
  var base = new URL('.', script && script.src ? script.src : new URL('/sandbox-gateway/', location.href).href);
  var PAYMENTS_URL = new URL('v1/payments', base).href;

  // Turns paise into a rupee text: 12345 becomes ₹123.45. A missing or non-numeric amount gives
  // NaN and shows as ₹0.00.
  function rupees(paise) {
    var amount = Number(paise) / 100;
    return '\u20b9' + (isFinite(amount) ? amount.toFixed(2) : '0.00');
  }

  // Styles are set as properties one by one, which a policy against inline style attributes
  // allows. The text goes in as textContent, so markup in a shop name or description shows as
  // plain characters.
  function element(tag, styles, text) {
    var el = document.createElement(tag);
    Object.keys(styles).forEach(function (name) {
      el.style[name] = styles[name];
    });
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function button(label, primary) {
    var b = element(
      'button',
      {
        padding: '10px 20px',
        margin: '0 6px',
        border: primary ? 'none' : '1px solid #999',
        borderRadius: '4px',
        background: primary ? '#2e7d32' : '#fff',
        color: primary ? '#fff' : '#333',
        fontSize: '16px',
        cursor: 'pointer',
      },
      label,
    );
    // A button element's default type is submit; this makes it a plain button.
    b.type = 'button';
    return b;
  }

  function Razorpay(options) {
    // In strict mode a call without new has no object as `this`, so it is stopped here with a
    // clear error.
    if (!(this instanceof Razorpay)) throw new TypeError('Razorpay is a constructor; call it with new');
    this.options = options || {};
    this.listeners = {};
    this.overlay = null;
  }

  /** Listeners of "payment.failed", as the real checkout offers. */
  Razorpay.prototype.on = function (event, listener) {
    // Creates the event's list on first use, and returns the checkout so that calls can be
    // chained.
    (this.listeners[event] = this.listeners[event] || []).push(listener);
    return this;
  };

  // Calls the listeners in the order they were added; an event nobody listens to does nothing.
  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (listener) {
      listener(payload);
    });
  };

  // Can be called when nothing is open. Clearing the field is what lets the same checkout be
  // opened again, since open() returns early while an overlay is set.
  Razorpay.prototype.close = function () {
    if (this.overlay) this.overlay.remove();
    this.overlay = null;
  };

  Razorpay.prototype.open = function () {
    // A second open() while the dialog is showing is ignored, so two overlays never stack for one
    // checkout.
    if (this.overlay) return;
    var self = this;
    var options = this.options;

    var overlay = element('div', {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      background: 'rgba(0, 0, 0, 0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483000',
      fontFamily: 'system-ui, sans-serif',
    });
    overlay.className = 'sandbox-checkout';
    var box = element('div', {
      background: '#fff',
      color: '#222',
      borderRadius: '8px',
      padding: '24px',
      minWidth: '260px',
      maxWidth: '90vw',
      textAlign: 'center',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    });
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', 'Sandbox checkout');

    var amount = element('div', { fontSize: '28px', fontWeight: 'bold', margin: '12px 0' }, rupees(options.amount));
    amount.className = 'sandbox-checkout-amount';
    var status = element('div', { minHeight: '20px', margin: '8px 0', color: '#c62828', fontSize: '14px' });
    status.className = 'sandbox-checkout-status';
    status.setAttribute('role', 'status');
    var pay = button('Pay', true);
    var cancel = button('Cancel', false);

    box.appendChild(element('div', { fontSize: '18px', fontWeight: 'bold' }, options.name || 'Checkout'));
    if (options.description)
      box.appendChild(element('div', { fontSize: '14px', color: '#555', marginTop: '4px' }, options.description));
    box.appendChild(amount);
    box.appendChild(element('div', { fontSize: '12px', color: '#777' }, 'Sandbox gateway: no money is taken'));
    box.appendChild(status);
    box.appendChild(pay);
    box.appendChild(cancel);
    overlay.appendChild(box);

    // Both buttons are locked while a payment is under way, so it can't be sent twice or cancelled
    // halfway. Only a failure unlocks them, as success removes the dialog.
    function busy(on) {
      pay.disabled = on;
      cancel.disabled = on;
    }

    pay.addEventListener('click', function () {
      busy(true);
      status.textContent = '';
      fetch(PAYMENTS_URL, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: options.order_id || '', key: options.key || '' }),
      })
        .then(function (res) {
          // The body is read before the status is judged, because a refusal carries its reason in
          // error.description. An answer that is not JSON rejects here and ends in the catch
          // below.
          return res.json().then(function (body) {
            if (!res.ok) throw new Error((body && body.error && body.error.description) || 'The payment failed');
            return body;
          });
        })
        .then(function (payment) {
          // The dialog goes first, so the shop's handler runs with the page uncovered. The handler
          // receives the server's answer unchanged.
          self.close();
          if (typeof options.handler === 'function') options.handler(payment);
        })
        .catch(function (error) {
          // A failure leaves the dialog open with the reason shown, so the customer can press Pay
          // again or cancel. Listeners of payment.failed get that same text.
          busy(false);
          status.textContent = error && error.message ? error.message : 'The payment failed';
          self.emit('payment.failed', { error: { code: 'BAD_REQUEST_ERROR', description: status.textContent } });
        });
    });

    // Cancelling sends nothing to the server; it closes the dialog and then tells the shop, if it
    // gave an ondismiss.
    cancel.addEventListener('click', function () {
      self.close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    });

    this.overlay = overlay;
    document.body.appendChild(overlay);
    // Focus works only on an element already in the document, so this comes after the overlay is
    // appended.
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
