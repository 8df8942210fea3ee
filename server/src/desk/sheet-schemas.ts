import { Type, type Static } from '@sinclair/typebox';

const Count = Type.Integer({ minimum: 0 });
const Counts = Type.Object({ create: Count, change: Count, same: Count });

const SummaryFields = {
  rows: Count,
  products: Counts,
  options: Counts,
  categories: Type.Object({ create: Count, paths: Type.Array(Type.String()) }),
};

export const SheetApplied = Type.Object(SummaryFields);

export const SheetPreview = Type.Object({
  ...SummaryFields,
  errors: Type.Array(Type.Object({ row: Type.Integer({ minimum: 1 }), column: Type.String(), message: Type.String() })),
  totalErrors: Count,
  token: Type.String(),
});

export const ApplyQuery = Type.Object({ token: Type.String({ pattern: '^[0-9a-f]{64}$' }) }, { additionalProperties: false });
export type ApplyQuery = Static<typeof ApplyQuery>;

/** A refusal; apply's carry the plan as it is now. */
export const SheetRefusal = Type.Object({ message: Type.String(), preview: Type.Optional(SheetPreview) });

/** An exported file: sent as its bytes, so the schema only names it (a Buffer is never serialised). */
export const SheetFile = Type.Unsafe<Buffer>({ type: 'string', description: 'the catalogue as CSV or XLSX' });
