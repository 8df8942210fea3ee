import type { FastifyServerOptions } from 'fastify';

/** Body fields that hold passwords, codes, one-use tokens or a browser's push secret, wherever a log line might carry a body. */
const SECRET_FIELDS = [
  'Password',
  'CnfrmPassword',
  'CnfrmCode',
  'password',
  'confirm',
  'token',
  'oldpwd',
  'newpwd',
  'cnfrmpwd',
  'keys.auth',
];
const HOLDERS = ['body', 'req.body', 'request.body'];

export const REDACTED_PATHS = [
  ...['headers', 'req.headers', 'request.headers'].map((at) => `${at}.authorization`),
  ...HOLDERS.flatMap((at) => SECRET_FIELDS.map((field) => `${at}.${field}`)),
];

/** A link's token in a logged address becomes "[redacted]". */
export const withoutTokens = (url: string): string => url.replace(/([?&]token=)[^&#]*/g, '$1[redacted]');

type LoggerOption = FastifyServerOptions['logger'];

/** The logger settings with secrets kept out of every line; false stays false. */
export function redactedLogger(logger: LoggerOption): LoggerOption {
  if (logger === undefined || logger === false) return false;
  const given = logger === true ? {} : logger;
  return {
    ...given,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      ...given.serializers,
      req: (request: { method: string; url: string; host?: string; ip?: string; socket?: { remotePort?: number } }) => ({
        method: request.method,
        url: withoutTokens(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
