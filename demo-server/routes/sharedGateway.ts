// A stand-in for the payment gateway's web checkout script, for the browser tests. It draws a small
// dialog with buttons for each outcome and reports them through the same callbacks as the real one.

export const gatewayStubScript = `(function () {
  function Checkout(options) { this.options = options; this.handlers = {}; }
  Checkout.prototype.on = function (name, fn) { this.handlers[name] = fn; };
  Checkout.prototype.open = function () {
    var self = this, o = this.options;
    var box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', 'Test checkout');
    box.style.cssText = 'position:fixed;inset:auto 0 0 0;z-index:99999;background:#fff;padding:16px;border-top:2px solid #4F46E5;font:14px sans-serif';
    var title = document.createElement('p');
    title.textContent = 'Pay ' + o.amount + ' paise - ' + o.description;
    box.appendChild(title);
    window.__checkoutOptions = JSON.parse(JSON.stringify(o));
    function button(label, fn) {
      var b = document.createElement('button');
      b.type = 'button'; b.textContent = label; b.style.cssText = 'min-height:44px;margin:4px';
      b.onclick = fn; box.appendChild(b);
    }
    function close() { box.remove(); }
    button('Pay now', function () { close(); o.handler && o.handler({ razorpay_payment_id: 'pay_test_0001', razorpay_order_id: o.order_id, razorpay_signature: o.order_id ? 'sig_test' : undefined }); });
    button('Decline card', function () { self.handlers['payment.failed'] && self.handlers['payment.failed']({ error: { code: 'BAD_REQUEST_ERROR', description: 'Your card was declined.' } }); });
    button('Close checkout', function () { close(); o.modal && o.modal.ondismiss && o.modal.ondismiss(); });
    document.body.appendChild(box);
  };
  window.Razorpay = Checkout;
})();`;
