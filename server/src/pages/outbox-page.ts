/*
 * Turns the stored outgoing mails into one HTML page, an article for each entry in the order the
 * caller passes them. Each value from an entry goes through escapeXml here, because htmlPage puts
 * the body in unchanged.
 */
import { escapeXml } from '../images/svg.js';
import type { OutboxEntry } from '../mail/outbox.js';
import { htmlPage } from './html-page.js';

const STYLE = `<style>
  article { border: 1px solid #cfd8dc; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; }
  article h2 { margin: 0 0 0.25rem; font-size: 1.05rem; }
  .meta { color: #546e7a; font-size: 0.9rem; margin: 0; }
  pre { white-space: pre-wrap; word-break: break-word; font: inherit; margin: 0.75rem 0 0; }
</style>`;

/** The demo store's sent mail, newest first, every text escaped. */
export function outboxPage(entries: readonly OutboxEntry[]): string {
  // The cut at 19 characters keeps ten for the date, one space and eight for the time, dropping
  // the milliseconds and the Z.
  const items = entries.map(
    (m) => `<article>
<h2>${escapeXml(m.subject)}</h2>
<p class="meta">To ${escapeXml(m.to)}${m.replyTo ? ` · reply to ${escapeXml(m.replyTo)}` : ''} · ${escapeXml(new Date(m.created).toISOString().replace('T', ' ').slice(0, 19))} UTC</p>
<pre>${escapeXml(m.text)}</pre>
</article>`,
  );
  return htmlPage(
    'Outbox',
    `${STYLE}
<p>This demo store sends no real e-mail: what it would have sent is shown here, newest first.
The same list is at <a href="/outbox.json"><code>/outbox.json</code></a>.</p>
${items.length === 0 ? '<p>Nothing has been sent yet.</p>' : items.join('\n')}
`,
  );
}
