import { escapeXml } from '../images/svg.js';

/** The one script of the payment pages, served by the store so that a strict script policy allows it. */
export const PAYMENT_SCRIPT_PATH = '/payments/pages.js';

/**
 * Store pages shown in the app's in-app browser tell the window that shows them their address (a frame of another
 * origin cannot be read); payment steps move on in place, so the browser's history holds no step to go back to; a
 * hand-over page posts itself on to where it leads.
 */
export const PAYMENT_SCRIPT = `(function () {
  var target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage({ type: 'tarnik:page-loaded', url: location.href }, '*');
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!form || !form.hasAttribute('data-replace')) return;
    event.preventDefault();
    var data = new URLSearchParams(new FormData(form));
    if (event.submitter && event.submitter.name) data.set(event.submitter.name, event.submitter.value);
    location.replace(form.action + '?' + data.toString());
  });
  var onward = document.querySelector('form[data-auto-submit]');
  if (onward) onward.submit();
})();
`;

const STYLE = `<style>
  body { font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; line-height: 1.5; color: #1d2520; background: #f4f6f4;
         margin: 0; padding: 1rem; }
  main { max-width: 30rem; margin: 0 auto; background: #fff; border-radius: 12px; padding: 1.25rem; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 1.35rem; margin: 0 0 .75rem; color: #115f28; }
  .test-banner { margin: 0 0 1rem; padding: .5rem .75rem; border-radius: 8px; background: #fff4d6; color: #5c3d00; font-weight: 700; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: .35rem 1rem; margin: 0 0 1.25rem; }
  dt { color: #4a5850; } dd { margin: 0; font-weight: 600; overflow-wrap: anywhere; }
  .actions { display: flex; flex-direction: column; gap: .75rem; }
  button { min-height: 48px; font: inherit; font-weight: 700; border-radius: 999px; border: 2px solid #187d36; cursor: pointer; }
  .pay { background: #187d36; color: #fff; }
  .decline { background: #fff; color: #a12622; border-color: #a12622; }
  .problem { color: #a12622; font-weight: 600; }
</style>`;

/** A payment page: its own landmark, named by its heading so that it stays distinct from the app's around the frame, the store's colours, and the payment script at the end of the body. */
export function paymentPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
${STYLE}
</head>
<body>
<main aria-labelledby="page-title">
<h1 id="page-title">${escapeXml(title)}</h1>
${body}
</main>
<script src="${PAYMENT_SCRIPT_PATH}"></script>
</body>
</html>
`;
}

const TEST_BANNER = '<p class="test-banner" role="note">Test payment: this is the store\'s payment sandbox. No money moves.</p>';

const details = (rows: readonly [string, string][]) =>
  `<dl>${rows.map(([name, value]) => `<dt>${escapeXml(name)}</dt><dd>${escapeXml(value)}</dd>`).join('')}</dl>`;

const hidden = (fields: Readonly<Record<string, string>>) =>
  Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeXml(name)}" value="${escapeXml(value)}">`)
    .join('');

/** "Pay" and "Decline", each a step that replaces the page it leaves. */
function choices(action: string, fields: Readonly<Record<string, string>>, outcomeField: string, pay: string, decline: string): string {
  return `<form class="actions" method="get" action="${escapeXml(action)}" data-replace>${hidden(fields)}
<button type="submit" class="pay" name="${escapeXml(outcomeField)}" value="${escapeXml(pay)}">Pay</button>
<button type="submit" class="decline" name="${escapeXml(outcomeField)}" value="${escapeXml(decline)}">Decline</button>
</form>`;
}

export interface SandboxCharge {
  provider: string;
  orderNo: number;
  amount: string;
  customer: string;
  action: string;
  fields: Readonly<Record<string, string>>;
  outcomeField: string;
  pay: string;
  decline: string;
}

/** The sandbox's payment page, for either provider. */
export function sandboxPaymentPage(charge: SandboxCharge): string {
  return paymentPage(
    `${charge.provider} (test)`,
    `${TEST_BANNER}
${details([
  ['Order', `#${charge.orderNo}`],
  ['Amount', `₹${charge.amount}`],
  ['Customer', charge.customer],
])}
${choices(charge.action, charge.fields, charge.outcomeField, charge.pay, charge.decline)}`,
  );
}

/** A page that posts its form on at once, as a provider hands the customer back to the store. */
export function handOverPage(action: string, fields: Readonly<Record<string, string>>): string {
  return paymentPage(
    'Returning to the store',
    `<form method="post" action="${escapeXml(action)}" data-auto-submit>${hidden(fields)}
<p>Taking you back to the store…</p>
<div class="actions"><button type="submit" class="pay">Continue</button></div>
</form>`,
  );
}

/** A result or refusal: a heading, what happened, and nothing to act on. */
export function paymentMessagePage(title: string, lines: readonly string[], problem = false): string {
  return paymentPage(title, lines.map((line) => `<p${problem ? ' class="problem"' : ''}>${escapeXml(line)}</p>`).join('\n'));
}
