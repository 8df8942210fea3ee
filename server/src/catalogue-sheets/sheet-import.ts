import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { AuditRepository, StaffActor } from '../repositories/audit-repository.js';
import type { CatalogueSheetRepository } from '../repositories/catalogue-sheet-repository.js';
import { applyPlan } from './sheet-applier.js';
import type { SheetError } from './sheet-error.js';
import { readSheet } from './sheet-file.js';
import { ERRORS_LISTED, PATHS_LISTED } from './sheet-limits.js';
import type { Counts, SheetPlan } from './sheet-plan.js';
import { planSheet } from './sheet-planner.js';
import { validateSheet } from './sheet-validator.js';

export interface SheetDeps {
  db: Database;
  sheets: CatalogueSheetRepository;
  audit: AuditRepository;
  now: () => number;
}

/** What applying would do, or did. */
export interface SheetSummary {
  rows: number;
  products: Counts;
  options: Counts;
  categories: { create: number; paths: string[] };
}

export interface SheetPreview extends SheetSummary {
  errors: SheetError[];
  totalErrors: number;
  /** Names this file and this plan: apply writes only the plan the member saw. */
  token: string;
}

export type ApplyOutcome =
  | { applied: SheetSummary }
  /** `errors`: the sheet has some; `changed`: the store moved since the preview, so the plan is another one. */
  | { refused: 'errors' | 'changed'; preview: SheetPreview };

const sha256 = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');

function previewOf(rows: number, plan: SheetPlan, fileHash: string): SheetPreview {
  const { categories, newProducts, changedProducts, newOptions, changedOptions } = plan;
  return {
    rows,
    products: plan.counts.products,
    options: plan.counts.options,
    categories: { create: categories.length, paths: categories.slice(0, PATHS_LISTED).map((c) => c.path) },
    errors: plan.errors.slice(0, ERRORS_LISTED),
    totalErrors: plan.errors.length,
    token: sha256(JSON.stringify([fileHash, categories, newProducts, changedProducts, newOptions, changedOptions])),
  };
}

const summaryOf = ({ rows, products, options, categories }: SheetPreview): SheetSummary => ({ rows, products, options, categories });

/** Reads the file and plans it against the store as it is now: how many will be created, changed and left, every error. */
export async function previewSheet(deps: SheetDeps, file: Buffer): Promise<SheetPreview> {
  const sheet = validateSheet(await readSheet(file));
  // One read transaction: the products, options and categories planned against are of one moment.
  const snapshot = deps.db.transaction(() => deps.sheets.snapshot()).deferred();
  return previewOf(sheet.rows, planSheet(sheet, snapshot), sha256(file));
}

/**
 * Plans the file again and, when it has no errors and is the plan the token names, writes it in one IMMEDIATE
 * transaction with one audit entry (the store's counts before and after, and the file's SHA-256). Options the store
 * has and the sheet does not are left alone; nothing is ever deleted.
 */
export async function applySheet(deps: SheetDeps, file: Buffer, token: string, by: StaffActor): Promise<ApplyOutcome> {
  const sheet = validateSheet(await readSheet(file));
  const fileHash = sha256(file);
  return deps.db
    .transaction((): ApplyOutcome => {
      const plan = planSheet(sheet, deps.sheets.snapshot());
      const preview = previewOf(sheet.rows, plan, fileHash);
      if (plan.errors.length > 0) return { refused: 'errors', preview };
      if (preview.token !== token) return { refused: 'changed', preview };
      const before = deps.sheets.counts();
      applyPlan(deps.sheets, plan);
      const summary = summaryOf(preview);
      const imported = { products: summary.products, options: summary.options, categories: summary.categories.create };
      deps.audit.record(by, 'catalogue.import', 'catalogue', before, { ...deps.sheets.counts(), imported, sha256: fileHash }, deps.now());
      return { applied: summary };
    })
    .immediate();
}
