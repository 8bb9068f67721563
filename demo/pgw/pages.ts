/**
 * The providers' pages the demo serves (on its own origin, and on the
 * second one that refuses framing): one hosted checkout per provider and
 * Authorize.Net's hosted payment form. "Pay" and "Cancel" end on the
 * provider's "myapp://" return address, as the real pages do once the payer
 * is done.
 */
import { escapeMarkup } from '../http/markup';
import type { AnetToken, Checkout } from './checkouts';
import type { HostedProvider } from './providers';

interface Row {
  label: string;
  value: string;
  testId: string;
}

/**
 * A small page with the details and the two buttons. Each button posts the
 * choice to `choiceAddress`; the reply names the return address to end on.
 */
function page(options: { title: string; rows: Row[]; choiceAddress: string }): string {
  const action = (which: 'pay' | 'cancel') => `data-post="${escapeMarkup(options.choiceAddress)}" data-choice="${which}"`;
  const rows = options.rows
    .map((r) => `<dt>${escapeMarkup(r.label)}</dt><dd dir="auto" data-testid="${r.testId}">${escapeMarkup(r.value)}</dd>`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(options.title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #1d2733; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .note { color: #5b6775; font-size: 13px; margin: 0 0 20px; }
  dl { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 20px; }
  dt { font-size: 12px; color: #5b6775; margin-top: 8px; }
  dd { margin: 2px 0 0; font-size: 16px; word-break: break-all; }
  button { display: block; width: 100%; padding: 14px; margin-bottom: 10px; border-radius: 10px; font-size: 16px; border: 1px solid #1d2733; }
  #pay { background: #1d2733; color: #fff; }
  #cancel { background: #fff; color: #1d2733; }
  #status { color: #b3261e; min-height: 1.2em; }
</style>
</head>
<body>
<main>
<h1>${escapeMarkup(options.title)}</h1>
<p class="note">Demo checkout: no money moves.</p>
<dl>${rows}</dl>
<button type="button" id="pay" ${action('pay')}>Pay</button>
<button type="button" id="cancel" ${action('cancel')}>Cancel</button>
<p id="status" role="status"></p>
</main>
<script>
  const buttons = document.querySelectorAll('button');
  const status = document.getElementById('status');
  for (const button of buttons) {
    button.addEventListener('click', async () => {
      for (const b of buttons) b.disabled = true;
      status.textContent = '';
      try {
        const reply = await fetch(button.dataset.post, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ choice: button.dataset.choice }),
        });
        const data = await reply.json();
        if (!reply.ok || typeof data.return_url !== 'string') throw new Error(data.message || 'No return address');
        location.href = data.return_url;
      } catch (error) {
        status.textContent = 'The payment server did not answer. Try again.';
        for (const b of buttons) b.disabled = false;
      }
    });
  }
</script>
</body>
</html>`;
}

/** "12.50 USD" from minor units, or the whole major amount Midtrans sends. */
function amountText(request: Record<string, unknown>): string {
  const currency = typeof request.currency === 'string' ? ` ${request.currency.toUpperCase()}` : '';
  if (typeof request.amount_minor === 'number') return `${(request.amount_minor / 100).toFixed(2)}${currency}`;
  if (typeof request.amount === 'number') return `${request.amount.toFixed(2)}${currency}`;
  return '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function checkoutPage(provider: HostedProvider, checkout: Checkout, choiceAddress: string): string {
  const { request } = checkout;
  const rows: Row[] = [
    { label: 'Amount', value: amountText(request), testId: 'amount' },
    { label: 'Payer', value: [text(request.name), text(request.email)].filter(Boolean).join(' · '), testId: 'payer' },
  ];
  if (text(request.description)) rows.push({ label: 'Description', value: text(request.description), testId: 'description' });
  return page({
    title: `${provider.title} checkout`,
    rows,
    choiceAddress,
  });
}

/** Authorize.Net's hosted form: it shows the token it was given, known or not; both buttons post to `choiceAddress`. */
export function anetFormPage(token: string, known: AnetToken | undefined, choiceAddress: string): string {
  const rows: Row[] = [{ label: 'Token', value: token, testId: 'anet-token' }];
  rows.push(
    known
      ? { label: 'Amount', value: `${known.amount} ${known.currency.toUpperCase()}`, testId: 'amount' }
      : { label: 'Amount', value: 'Unknown token', testId: 'amount' },
  );
  return page({ title: 'Authorize.Net payment form', rows, choiceAddress });
}
