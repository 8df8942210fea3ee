import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { exportRows } from '../catalogue-sheets/sheet-export.js';
import { applySheet, previewSheet, type SheetDeps } from '../catalogue-sheets/sheet-import.js';
import { SHEET_BYTES, TOO_LARGE } from '../catalogue-sheets/sheet-limits.js';
import { toCsv } from '../catalogue-sheets/csv-writer.js';
import { toXlsx } from '../catalogue-sheets/xlsx-writer.js';
import { HttpError } from '../errors.js';
import { civilTime } from '../shared/store-calendar.js';
import { workQueue, type QueuePlace } from '../pictures/work-queue.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { ApplyQuery, SheetApplied, SheetFile, SheetPreview, SheetRefusal } from './sheet-schemas.js';
import { actorOf, ownerOnly, staffOf } from './staff-request.js';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const NO_FILE = 'Send the sheet itself as the body of the request (a CSV or XLSX file).';
const HAS_ERRORS = 'The sheet has errors, so nothing was changed: fix them and check the sheet again.';
const SHEETS_BUSY = 'Another sheet is being read just now; please try again in a moment.';
/**
 * Reading a workbook holds the event loop for a second or two at 10 000 rows and its file in memory: one sheet at a
 * time, and one more let in to wait, keep the store serving its customers meanwhile.
 */
const SHEET_QUEUE = { running: 1, waiting: 1, busy: SHEETS_BUSY };
const CHANGED = 'The catalogue changed after this sheet was checked, so nothing was changed: look at the new check, then apply again.';

/**
 * The catalogue as a spreadsheet, for the owner: the export in CSV and XLSX, and an import in two steps, a preview that
 * writes nothing and an apply of the same file. The file is the raw body, whatever its type header says.
 */
export const deskSheetRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { db, store }) => {
  const { sheets } = store.desk;
  const deps: SheetDeps = { db, sheets, audit: store.orders.audit, now: store.now };
  const today = () => civilTime(store.now(), store.orders.settings.settings().timeZone).day;
  const queue = workQueue(SHEET_QUEUE);
  const places = new WeakMap<FastifyRequest, QueuePlace>();
  // The place is taken before the body is read, and given back however the request ends.
  const takePlace = async (request: FastifyRequest, reply: FastifyReply) => {
    const place = queue.admit();
    reply.raw.once('close', place.leave);
    places.set(request, place);
  };
  const inTurn = <T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> => (places.get(request) as QueuePlace).run(work);

  // Owners only, told before a byte of the body is read.
  app.addHook('onRequest', ownerOnly);
  // Every body here is a file, read as bytes; a JSON or text type header changes nothing.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: SHEET_BYTES }, (_request, body, done) => done(null, body));
  const fileOf = (body: unknown): Buffer => {
    if (!Buffer.isBuffer(body) || body.length === 0) throw new HttpError(400, NO_FILE);
    return body;
  };

  app.get('/catalogue/sheet.csv', { schema: { response: { 200: SheetFile } } }, async (_request, reply) => {
    const { columns, rows } = exportRows(sheets.snapshot());
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="catalogue-${today()}.csv"`)
      .header('cache-control', 'no-store')
      .send(toCsv(columns, rows));
  });

  app.get('/catalogue/sheet.xlsx', { onRequest: takePlace, schema: { response: { 200: SheetFile } } }, async (request, reply) => {
    const workbook = await inTurn(request, () => {
      const { columns, rows } = exportRows(sheets.snapshot());
      return toXlsx(columns, rows);
    });
    return reply
      .type(XLSX_TYPE)
      .header('content-disposition', `attachment; filename="catalogue-${today()}.xlsx"`)
      .header('cache-control', 'no-store')
      .send(workbook);
  });

  app.post(
    '/catalogue/sheet/preview',
    {
      bodyLimit: SHEET_BYTES,
      config: { bodyTooLarge: TOO_LARGE },
      onRequest: takePlace,
      schema: { response: { 200: SheetPreview, 400: SheetRefusal } },
    },
    async (request) => inTurn(request, async () => previewSheet(deps, fileOf(request.body))),
  );

  app.post(
    '/catalogue/sheet/apply',
    {
      bodyLimit: SHEET_BYTES,
      config: { bodyTooLarge: TOO_LARGE },
      onRequest: takePlace,
      schema: { querystring: ApplyQuery, response: { 200: SheetApplied, 400: SheetRefusal, 409: SheetRefusal } },
    },
    async (request) => {
      const outcome = await inTurn(request, async () =>
        applySheet(deps, fileOf(request.body), request.query.token, actorOf(staffOf(request))),
      );
      if ('applied' in outcome) return outcome.applied;
      if (outcome.refused === 'errors') throw new HttpError(400, HAS_ERRORS, {}, { preview: outcome.preview });
      throw new HttpError(409, CHANGED, {}, { preview: outcome.preview });
    },
  );
};
