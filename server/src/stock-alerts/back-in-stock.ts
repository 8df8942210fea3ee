import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Mailer } from '../mail/mailer.js';
import type { Mail } from '../mail/outbox.js';
import type { DueStockAlert, StockAlertRepository } from '../repositories/stock-alert-repository.js';

/** How often the store looks for options that came back: also those a staff command restocked in its own process. */
export const STOCK_ALERT_EVERY_MS = 2_000;
/** Mails sent in one go; the rest follow at the next look, so a big restock never holds the database long. */
const MAILS_AT_ONCE = 200;

const STORE = 'Tarnik Supermarket';

export const backInStockMail = (alert: DueStockAlert): Mail => {
  const what = alert.optionLabel === '' ? alert.productName : `${alert.productName} (${alert.optionLabel})`;
  return {
    to: alert.email,
    subject: `Back in stock: ${alert.productName}`,
    text:
      `Hello ${alert.customerName},\n\n${what} is back in stock at ${STORE}. Open the app to add it to your cart while it lasts.` +
      `\n\nYou asked us to tell you once; we will not write about it again.\n\n${STORE}`,
  };
};

/**
 * Mails every customer whose option came back, once: the mail is written to the outbox and the request
 * deleted in one transaction, so neither a crash nor a second server can send it twice.
 */
export function mailDueStockAlerts(db: Database, alerts: StockAlertRepository, mail: Mailer, log: FastifyBaseLogger): number {
  return db
    .transaction(() => {
      const due = alerts.due(MAILS_AT_ONCE);
      for (const alert of due) {
        mail.send(backInStockMail(alert), log);
        alerts.drop(alert);
      }
      return due.length;
    })
    .immediate();
}

/** Looks for due requests while the server runs; the first look at start-up mails what came back while it was down. */
export function scheduleStockAlertMail(app: FastifyInstance, send: () => number, everyMs = STOCK_ALERT_EVERY_MS): void {
  let timer: NodeJS.Timeout | undefined;
  const look = () => {
    try {
      send();
    } catch (error) {
      app.log.error({ reason: (error as Error).message }, 'mailing back-in-stock requests failed; they stay due');
    }
  };
  app.addHook('onReady', async () => {
    look();
    timer = setInterval(look, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
