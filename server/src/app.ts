import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Database } from 'better-sqlite3';
import { defaultStoreMail, type ServerSettings } from './config.js';
import { handleError, notFound } from './errors.js';
import { capConnectionsPerClient, closeSilentConnections } from './http/client-connections.js';
import type { HashLimits, ScryptCost } from './auth/passwords.js';
import { redactedLogger } from './log-redaction.js';
import type { MailTransport } from './mail/mailer.js';
import { smtpTransport } from './mail/smtp-transport.js';
import { accountPageRoutes } from './routes/account-pages.js';
import { apiRoutes } from './routes/api.js';
import { appShellRoutes, isPageNavigation, sendAppIndex } from './routes/app-shell.js';
import { OneLinePerRequest } from './http/access-log.js';
import { addCompression } from './http/compression.js';
import { refuseNonFiniteNumbers } from './http/finite-numbers.js';
import { boundJsonDepth } from './http/json-depth.js';
import { securityHeaders } from './http/security-headers.js';
import { readableValidation } from './http/readable-validation.js';
import { imageRoutes } from './routes/images.js';
import { pageRoutes } from './routes/pages.js';
import { paymentPageRoutes } from './routes/payment-pages.js';
import { createPaymentContext } from './payments/payment-context.js';
import { sandboxPaymentSettings, type PaymentSettings } from './payments/payment-settings.js';
import { mailDueStockAlerts, scheduleStockAlertMail } from './stock-alerts/back-in-stock.js';
import { createStoreContext } from './store-context.js';
import { deskRoutes } from './desk/desk-routes.js';
import { customerNotices, sendWhileServing } from './notices/customer-notices.js';
import { quietNoticeSettings, type NoticeSettings } from './notices/notice-settings.js';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** The clock in milliseconds; tests pass their own to step past expiries. */
  now?: () => number;
  /** Tests hash passwords more cheaply. */
  passwordCost?: ScryptCost;
  /** Tests size the queue of password hashes. */
  hashLimits?: HashLimits;
  /** Tests record the pauses before sign-ins of much-failed addresses instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
  /** Instead of the SMTP server the settings name. */
  mailTransport?: MailTransport;
  /** Tests shorten the limits on slow clients. */
  limits?: Partial<ConnectionLimits>;
  /** The payment providers and their keys; the store's own sandbox when absent. */
  payments?: PaymentSettings;
  /** How customers are told of their orders; given, the sender runs while the server does (tests drive theirs instead). */
  notices?: NoticeSettings;
}

/** How long a client may take and how many may be connected, so that slow or many clients cannot starve the rest. */
export interface ConnectionLimits {
  /** The headers must have arrived within this many milliseconds. */
  headersMs: number;
  /** The whole request, body included, within this many. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this many. */
  keepAliveMs: number;
  /** How often the server looks for clients past their time. */
  checkEveryMs: number;
  maxConnections: number;
  /** Connections one client address may hold at once; one more is closed as it arrives. */
  perClient: number;
  /** The largest body any route takes; routes may set less. */
  bodyBytes: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 20_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
  maxConnections: 2_000,
  perClient: 64,
  bodyBytes: 64 * 1024,
};

/** The whole store server over one database; not yet listening, so tests can inject() into it. */
export function buildServer(db: Database, settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const perClient = settings.connectionsPerClient === undefined ? {} : { perClient: settings.connectionsPerClient };
  const limits = { ...CONNECTION_LIMITS, ...perClient, ...options.limits };
  const app = Fastify({
    logger: redactedLogger(options.logger),
    logController: new OneLinePerRequest(),
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.requestMs,
    bodyLimit: limits.bodyBytes,
    // Every route's schema refusals in words a customer or a member of staff can act on, naming the field.
    schemaErrorFormatter: readableValidation,
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerClient(app.server, limits.perClient);
  closeSilentConnections(app.server, limits.headersMs);
  const smtp = settings.smtpUrl && settings.mailFrom ? smtpTransport({ url: settings.smtpUrl, from: settings.mailFrom }) : undefined;
  const mailTransport = options.mailTransport ?? smtp;
  const store = createStoreContext(
    db,
    settings.publicUrl,
    options.now,
    {
      passwordCost: options.passwordCost,
      hashLimits: options.hashLimits,
      sleep: options.sleep,
      mailTransport,
      storeMail: settings.storeMail ?? defaultStoreMail(settings.publicUrl),
      mailsPerClient: settings.mailsPerClient,
    },
    settings.picturesDir,
  );
  // A server without PICTURES_DIR (an in-memory database's) keeps its uploads in a folder of its own, gone when it closes.
  app.addHook('onClose', async () => store.pictureFolder.discardTemporary());

  const noticeSettings =
    options.notices ?? quietNoticeSettings(settings.publicUrl, settings.storeMail ?? defaultStoreMail(settings.publicUrl));
  const notices = customerNotices(db, noticeSettings, { mail: store.accounts.mail, log: app.log, now: store.now });
  if (options.notices) sendWhileServing(app, notices.sender);

  app.setErrorHandler(handleError);
  boundJsonDepth(app);
  app.addHook('preHandler', refuseNonFiniteNumbers);
  app.addHook('onRequest', securityHeaders(settings.publicUrl, settings.appDist));
  addCompression(app);
  app.setNotFoundHandler(async (request, reply) => {
    if (isPageNavigation(request)) return sendAppIndex(settings.appDist, request, reply);
    // The address is not echoed: a reply never carries back what a stranger put into it.
    throw notFound('There is nothing at this address.');
  });

  const payments = createPaymentContext(store, options.payments ?? sandboxPaymentSettings(), settings.publicUrl);
  app.register(apiRoutes, { prefix: '/api', store, publicUrl: settings.publicUrl, payments, webPush: notices.webPush });
  app.register(paymentPageRoutes, { payments });
  app.register(deskRoutes, { prefix: '/desk', db, store, publicUrl: settings.publicUrl, deskDist: settings.deskDist });
  app.register(imageRoutes, { prefix: '/img', store });
  app.register(pageRoutes);
  app.register(accountPageRoutes, { store, publicUrl: settings.publicUrl });
  app.register(appShellRoutes, { appDist: settings.appDist });
  scheduleStockAlertMail(app, () => mailDueStockAlerts(db, store.stockAlerts, store.accounts.mail, app.log));
  return app;
}
