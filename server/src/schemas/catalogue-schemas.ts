/*
 * Builds the catalogue replies from small shapes upwards: pictures and options make up products,
 * and products and categories make up the settings and the product page. Fastify's serialiser
 * leaves out a field that is not named here and fails on a required one that is missing, so a
 * record and its schema must change together.
 */
import { Type } from '@sinclair/typebox';

/** Reply schemas of the catalogue records (records/catalogue-records.ts); they also drive the serialiser. */
export const ImageRefSchema = Type.Object({ url: Type.String() });

export const ProductOptionSchema = Type.Object({
  Id: Type.String(),
  Name: Type.String(),
  Qnty: Type.String(),
  Weight: Type.String(),
  GroupName: Type.String(),
  Price: Type.Number(),
  BasePrice: Type.Number(),
  Stock: Type.Number(),
  DiscApply: Type.String(),
  Discount: Type.Number(),
  DiscType: Type.String(),
});

export const ProductSchema = Type.Object({
  Id: Type.String(),
  Name: Type.String(),
  Img: ImageRefSchema,
  Imgs: Type.Array(ImageRefSchema),
  Description: Type.String(),
  ProOpts: Type.Array(ProductOptionSchema),
});

/** The tree nests to any depth. */
export const CategorySchema = Type.Recursive(
  (Self) =>
    Type.Object({
      Id: Type.String(),
      Name: Type.String(),
      Img: ImageRefSchema,
      Status: Type.String(),
      children: Type.Array(Self),
    }),
  { $id: 'CategoryRecord' },
);

/**
 * Carries the whole category tree, so a change to CategorySchema reaches this reply and the
 * product page alike.
 */
export const StoreSettingsSchema = Type.Object({
  categories: Type.Array(CategorySchema),
  banners: Type.Array(ImageRefSchema),
  banners1: Type.Array(ImageRefSchema),
  freeshipabove: Type.Number(),
  shipcost: Type.Number(),
  city: Type.String(),
  state: Type.String(),
  tandc: Type.Object({ TermsCondition: Type.String() }),
});

/**
 * The last two lists may be absent; the other three fields must be there, even when allpros is
 * empty.
 */
export const ProductPageSchema = Type.Object({
  allpros: Type.Array(ProductSchema),
  totalitems: Type.Integer(),
  Title: Type.String(),
  categories: Type.Optional(Type.Array(CategorySchema)),
  allfeatprods: Type.Optional(Type.Array(ProductSchema)),
});
