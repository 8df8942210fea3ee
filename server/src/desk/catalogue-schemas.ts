/*
 * Describes what the desk's catalogue routes accept and send back, with limits taken from the
 * modules that own the rules, so that the numbers are written down once. Small shared pieces such
 * as ids, codes and prices come first, and the category and product schemas are built from them. A
 * schema judges one value at a time; rules that compare values, such as a price against its MRP,
 * are left to the code behind the routes.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MOST_CATEGORY_NAME } from '../catalogue-admin/category-changes.js';
import { CODE_PATTERN, LONGEST_KEYWORDS, MOST_OPTIONS, MOST_PICTURES, MOST_PRICE_PAISE } from '../catalogue-admin/product-draft.js';
import { MOST_STOCK } from '../stock/set-stock.js';
import { TextLine, TextLines } from '../schemas/common-schemas.js';

/**
 * The upper bound is the largest whole number JavaScript holds exactly; beyond it two different
 * ids could become the same number.
 */
const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const Count = Type.Integer({ minimum: 0 });
const Key = TextLine({ minLength: 1, maxLength: 100 });
// The desk sends the pictures it shows; only their keys count.
const PictureRef = Type.Object({ key: Key, url: Type.Optional(TextLine({ maxLength: 500 })) });
const PictureReply = Type.Object({ key: Type.String(), url: Type.String() });
/** A code, or '' for one the store gives. */
const Code = Type.String({ pattern: `^$|${CODE_PATTERN}`, maxLength: 40 });
/**
 * Whole paise only, so 10800.5 is refused and no rounding is needed later.
 */
const Paise = Type.Integer({ minimum: 0, maximum: MOST_PRICE_PAISE });
/**
 * There is no least length, so a part may be empty, as groupName is for an option outside any
 * group.
 */
const PackPart = TextLine({ maxLength: 60 });
const DiscType = Type.Union([Type.Literal('amount'), Type.Literal('percent')]);

// Categories

export const CategoryParams = Type.Object({ id: Id });
export type CategoryParams = Static<typeof CategoryParams>;

/**
 * Written by hand beside the schema below and not derived from it, so a field added to one must be
 * added to the other.
 */
export interface CategoryNodeShape {
  id: number;
  name: string;
  active: boolean;
  picture: { key: string; url: string };
  products: number;
  children: CategoryNodeShape[];
}
// A tree is a schema that refers to itself.
const CategoryNode = Type.Recursive(
  (Self) =>
    Type.Object({
      id: Id,
      name: Type.String(),
      active: Type.Boolean(),
      picture: PictureReply,
      products: Count,
      children: Type.Array(Self),
    }),
  { $id: 'DeskCategoryNode' },
);

/**
 * The id is there only in the answer to a new category; the other routes send the root alone.
 */
export const CategoryTreeReply = Type.Object({ root: CategoryNode, id: Type.Optional(Id) });

/**
 * A name up to 20 characters longer than MOST_CATEGORY_NAME still passes here, so this schema
 * alone does not hold a name to that limit.
 */
export const NewCategoryBody = Type.Object({ parentId: Id, name: TextLine({ minLength: 1, maxLength: MOST_CATEGORY_NAME + 20 }) });
export type NewCategoryBody = Static<typeof NewCategoryBody>;

/**
 * All fields are optional, but an empty object is refused, so a change has to carry something. The
 * picture may be an empty text as well as a key.
 */
export const CategoryChangeBody = Type.Object(
  {
    name: Type.Optional(TextLine({ minLength: 1, maxLength: MOST_CATEGORY_NAME + 20 })),
    active: Type.Optional(Type.Boolean()),
    picture: Type.Optional(Type.Union([Type.Literal(''), Key])),
  },
  { minProperties: 1 },
);
export type CategoryChangeBody = Static<typeof CategoryChangeBody>;

export const CategoryMoveBody = Type.Object({ parentId: Id, position: Type.Integer({ minimum: 0, maximum: 100_000 }) });
export type CategoryMoveBody = Static<typeof CategoryMoveBody>;

// Products

export const ProductParams = Type.Object({ id: Id });
export type ProductParams = Static<typeof ProductParams>;

/**
 * The values of a query arrive as texts, so active is a yes or no that the route turns into a
 * boolean. Stock knows only "out"; leaving it out means no filter.
 */
export const ProductQuery = Type.Object({
  q: Type.Optional(TextLine({ maxLength: 100 })),
  category: Type.Optional(Id),
  active: Type.Optional(Type.Union([Type.Literal('yes'), Type.Literal('no')])),
  stock: Type.Optional(Type.Literal('out')),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type ProductQuery = Static<typeof ProductQuery>;

/**
 * A plain object and not a schema, so that the body and the reply can both spread it and then
 * replace single fields. The discount's limit is in rupees: 100000000 paise divided by 100 is
 * 1000000. A discount of 120 percent therefore passes here and is refused later, where discType is
 * looked at too.
 */
const OptionFields = {
  code: Code,
  name: PackPart,
  qnty: PackPart,
  weight: PackPart,
  groupName: PackPart,
  mrpPaise: Paise,
  pricePaise: Paise,
  discApply: Type.Boolean(),
  discType: DiscType,
  discount: Type.Number({ minimum: 0, maximum: MOST_PRICE_PAISE / 100 }),
  stock: Type.Integer({ minimum: 0, maximum: MOST_STOCK }),
  onSale: Type.Boolean(),
};
/**
 * Kept under its own name so that the body can make it optional with the same limits.
 */
const Stock = OptionFields.stock;

/**
 * An option with an id is one to keep; with null or no id it is new. Stock must come after the
 * spread fields, or the required one would win and every save would have to send a count.
 */
export const ProductBody = Type.Object({
  code: Code,
  name: TextLine({ minLength: 1, maxLength: 200 }),
  description: TextLines({ maxLength: 5000 }),
  categoryId: Id,
  maker: TextLine({ maxLength: 100 }),
  // Left out, the product keeps its keywords (a new one has none).
  keywords: Type.Optional(TextLine({ maxLength: LONGEST_KEYWORDS })),
  active: Type.Boolean(),
  pictures: Type.Array(PictureRef, { maxItems: MOST_PICTURES }),
  // A kept option without its stock keeps the store's count: orders take stock while the form is open.
  options: Type.Array(Type.Object({ id: Type.Optional(Type.Union([Id, Type.Null()])), ...OptionFields, stock: Type.Optional(Stock) }), {
    maxItems: MOST_OPTIONS,
  }),
});
export type ProductBody = Static<typeof ProductBody>;

/** The body's numbers and switches as JSON numbers and booleans, never texts that validation would turn into them. */
export const PRODUCT_BODY_TYPES = {
  categoryId: 'number',
  active: 'boolean',
  'options[].id': 'number?',
  'options[].mrpPaise': 'number',
  'options[].pricePaise': 'number',
  'options[].discApply': 'boolean',
  'options[].discount': 'number',
  'options[].stock': 'number',
  'options[].onSale': 'boolean',
} as const;

/**
 * Fastify writes a reply by its schema, so a field not named here does not reach the desk. Option
 * codes are plain texts in this direction, because the pattern is for what comes in.
 */
export const ProductReply = Type.Object({
  id: Id,
  code: Type.String(),
  name: Type.String(),
  description: Type.String(),
  categoryId: Id,
  maker: Type.String(),
  keywords: Type.String(),
  active: Type.Boolean(),
  pictures: Type.Array(PictureReply),
  options: Type.Array(Type.Object({ id: Id, ...OptionFields, code: Type.String(), ordered: Type.Boolean() })),
  ordered: Type.Boolean(),
});

/**
 * A short row for the list: options and soldOut are counts here, not the options themselves. The
 * lowest price can be null, so a reader must be ready for a product without one.
 */
export const ProductListReply = Type.Object({
  products: Type.Array(
    Type.Object({
      id: Id,
      code: Type.String(),
      name: Type.String(),
      maker: Type.String(),
      active: Type.Boolean(),
      categoryId: Id,
      categoryPath: Type.String(),
      picture: Type.String(),
      options: Count,
      soldOut: Count,
      lowestPricePaise: Type.Union([Count, Type.Null()]),
    }),
  ),
  total: Count,
});
