import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Database } from 'better-sqlite3';
import { defaultStoreMail, type ServerSettings } from './config.js';
import { handleError } from './errors.js';
import type { ScryptCost } from './auth/passwords.js';
import { redactedLogger } from './log-redaction.js';
import type { MailTransport } from './mail/mailer.js';
import { smtpTransport } from './mail/smtp-transport.js';
import { accountPageRoutes } from './routes/account-pages.js';
import { apiRoutes } from './routes/api.js';
import { appShellRoutes, isPageNavigation, sendAppIndex } from './routes/app-shell.js';
import { imageRoutes } from './routes/images.js';
import { pageRoutes } from './routes/pages.js';
import { createStoreContext } from './store-context.js';

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** The clock in milliseconds; tests pass their own to step past expiries. */
  now?: () => number;
  /** Tests hash passwords more cheaply. */
  passwordCost?: ScryptCost;
  /** Instead of the SMTP server the settings name. */
  mailTransport?: MailTransport;
}

/** The whole store server over one database; not yet listening, so tests can inject() into it. */
export function buildServer(db: Database, settings: ServerSettings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: redactedLogger(options.logger) });
  const smtp = settings.smtpUrl && settings.mailFrom ? smtpTransport({ url: settings.smtpUrl, from: settings.mailFrom }) : undefined;
  const mailTransport = options.mailTransport ?? smtp;
  const store = createStoreContext(db, settings.publicUrl, options.now, {
    passwordCost: options.passwordCost,
    mailTransport,
    storeMail: settings.storeMail ?? defaultStoreMail(settings.publicUrl),
  });

  app.setErrorHandler(handleError);
  app.setNotFoundHandler(async (request, reply) => {
    if (isPageNavigation(request)) return sendAppIndex(settings.appDist, reply);
    const pathname = request.url.split('?', 1)[0];
    return reply.code(404).send({ message: `There is nothing at ${request.method} ${pathname}.` });
  });

  app.register(apiRoutes, { prefix: '/api', store, publicUrl: settings.publicUrl });
  app.register(imageRoutes, { prefix: '/img', store });
  app.register(pageRoutes);
  app.register(accountPageRoutes, { store });
  app.register(appShellRoutes, { appDist: settings.appDist });
  return app;
}
