/*
 * Tests the desk's category tree from both ends: each change goes through the desk routes, and its
 * effect is read from the tree they return, from the app's own calls or from the audit log. Every
 * test begins with the same small tree, whose ids are kept in ids. The helpers names and appNames
 * boil nested replies down to names, so a whole tree can be compared as one literal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryNode } from '../catalogue-admin/category-tree.js';
import type { CategoryRecord } from '../records/catalogue-records.js';
import { auditEntries, deskAs, type DeskAs } from '../testing/catalogue-fixtures.js';
import { orderStore, type OrderStore } from '../testing/order-fixtures.js';
import { png } from '../testing/picture-fixtures.js';
import { insertCategory, insertProduct, json, PUBLIC_URL } from '../testing/test-store.js';

let s: OrderStore;
let owner: DeskAs;
// The order store: All Categories > Test Shelf (rice, dal, salt). Below it here: Grains > Rice, and Spices.
let ids: { root: number; shelf: number; grains: number; rice: number; spices: number };
// The order matters: a parent is inserted before its child because the child needs its id, and
// siblings are expected in the order they are added here. The root is found as the row without a
// parent.
beforeEach(async () => {
  s = await orderStore();
  const root = s.db.prepare('SELECT id FROM categories WHERE parent_id IS NULL').pluck().get() as number;
  const shelf = s.db.prepare("SELECT id FROM categories WHERE name = 'Test Shelf'").pluck().get() as number;
  const grains = insertCategory(s.db, 'Grains', root);
  const rice = insertCategory(s.db, 'Rice', grains);
  insertProduct(s.db, rice, { name: 'Sona Masoori', options: [{ price: 80 }] });
  const spices = insertCategory(s.db, 'Spices', root);
  ids = { root, shelf, grains, rice, spices };
  owner = await deskAs(s.app, s.db, 'owner', s.clock.now);
});
afterEach(() => s.app.close());

/**
 * The id is optional because only the reply to adding a category is read for one.
 */
type Tree = { root: CategoryNode; id?: number };
/**
 * A category without children becomes its name, and one with children an object from its name to
 * their list: Grains holding Rice gives { Grains: ['Rice'] }.
 */
const names = (node: CategoryNode): unknown => (node.children.length === 0 ? node.name : { [node.name]: node.children.map(names) });
const catban = async () => (await s.app.inject({ method: 'GET', url: '/api/catban' })).json<{ categories: CategoryRecord[] }>().categories;
/**
 * The same reduction for the app's records, which use Name with a capital and arrive as a list,
 * not under a single root.
 */
const appNames = (list: CategoryRecord[]): unknown[] =>
  list.map((c) => (c.children.length === 0 ? c.Name : { [c.Name]: appNames(c.children) }));

describe('the category tree on the desk', () => {
  it("GET answers the whole tree under the root, in the app's order, with products in and under each", async () => {
    const reply = await owner.get('/categories');
    expect(reply.statusCode).toBe(200);
    const { root } = reply.json<Tree>();
    expect(names(root)).toEqual({ 'All Categories': ['Test Shelf', { Grains: ['Rice'] }, 'Spices'] });
    // Counts include everything below: the 3 products of Test Shelf and the 1 in Rice make 4, and
    // Grains shows 1 although that product sits in its child.
    expect(root.products).toBe(4);
    expect(root.children.map((c) => [c.name, c.products, c.active])).toEqual([
      ['Test Shelf', 3, true],
      ['Grains', 1, true],
      ['Spices', 0, true],
    ]);
    expect(root.children[0]?.picture).toEqual({ key: 'cat-test-shelf', url: `${PUBLIC_URL}/img/category/cat-test-shelf.svg` });
  });

  it('adds a category last under its parent, with a drawn picture the app serves, and audits it', async () => {
    // The name is sent with spaces around it; it is stored, listed and audited as 'Millets'.
    const reply = await owner.post('/categories', { parentId: ids.grains, name: '  Millets  ' });
    expect(reply.statusCode).toBe(201);
    const body = reply.json<Tree>();
    const grains = body.root.children.find((c) => c.id === ids.grains) as CategoryNode;
    expect(grains.children.map((c) => [c.id, c.name])).toEqual([
      [ids.rice, 'Rice'],
      [body.id, 'Millets'],
    ]);
    // The reply gives a full address while inject wants a path, so the public prefix is cut off.
    // Fetching it proves that the picture is really served, not merely named.
    const picture = await s.app.inject({ method: 'GET', url: grains.children[1]?.picture.url.slice(PUBLIC_URL.length) ?? '' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(appNames(await catban())).toContainEqual({ Grains: ['Rice', 'Millets'] });
    expect(auditEntries(s.db)).toEqual([
      {
        actor: owner.session.staff.name,
        action: 'category.add',
        subject: `category ${body.id}`,
        before: null,
        after: { name: 'Millets', parent: 'Grains' },
      },
    ]);
  });

  it.each([
    [
      'a name a sibling has, in other letters',
      { parentId: 0, name: 'rice' },
      409,
      'There is a category "Rice" there already; choose another name.',
    ],
    ['a name of spaces', { parentId: 0, name: '   ' }, 400, 'name is empty.'],
    ['no such parent', { parentId: 999, name: 'Oils' }, 404, 'There is no parent category 999; it may have been removed.'],
    ['a parent sent as a text', { parentId: '0', name: 'Oils' }, 400, 'parentId must be a number.'],
  ])('refuses to add with %s', async (_what, body, status, message) => {
    // The table of cases is built before beforeEach has made any ids, so the real ones are put in
    // here: 0 becomes the id of Grains and '0' the same id as a text, while 999 goes through
    // unchanged.
    const parentId = body.parentId === 0 ? ids.grains : body.parentId === '0' ? String(ids.grains) : body.parentId;
    const reply = await owner.post('/categories', { ...body, parentId });
    expect([reply.statusCode, reply.json()]).toEqual([status, { message }]);
    expect(auditEntries(s.db)).toEqual([]);
  });

  it('renames a category and the app lists it by its new name at once', async () => {
    // The app's list is read once before the rename, so an answer kept from then would show up as
    // the old name below.
    await catban();
    const reply = await owner.put(`/categories/${ids.spices}`, { name: 'Spices & Masalas' });
    expect(reply.statusCode).toBe(200);
    expect(appNames(await catban())).toContain('Spices & Masalas');
    expect(auditEntries(s.db)).toEqual([
      expect.objectContaining({ action: 'category.change', before: { name: 'Spices' }, after: { name: 'Spices & Masalas' } }),
    ]);
  });

  it('a category switched off leaves the app with everything under it: lists, search, and its page', async () => {
    // Taken before the switch, as the figure to compare with: 4 products under the root, which
    // must drop to 3 once Grains is off.
    const home = await s.app.inject(json('PUT', `/api/productsbycat/${ids.root}`, { pl: 100, pn: 1 }));
    expect(home.json<{ totalitems: number }>().totalitems).toBe(4);
    expect((await owner.put(`/categories/${ids.grains}`, { active: false })).json<Tree>().root.children[1]).toMatchObject({
      name: 'Grains',
      active: false,
    });

    // The app lists the root first and its children beside it, not inside it. Rice disappears
    // together with Grains and does not move up a level.
    expect(appNames(await catban())).toEqual(['All Categories', 'Test Shelf', 'Spices']);
    const rootList = await s.app.inject(json('PUT', `/api/productsbycat/${ids.root}`, { pl: 100, pn: 1 }));
    expect(rootList.json<{ totalitems: number; allpros: { Name: string }[] }>()).toMatchObject({ totalitems: 3 });
    // Rice was not switched off itself; its page is gone because a category above it is off.
    expect((await s.app.inject(json('PUT', `/api/productsbycat/${ids.rice}`, { pl: 20, pn: 1 }))).statusCode).toBe(404);
    const search = await s.app.inject(json('POST', '/api/searchproducts', { text: 'sona', pl: 20, pn: 1 }));
    expect(search.json<{ totalitems: number }>().totalitems).toBe(0);

    // Switching Grains on again is enough to bring Rice back, with no change made to Rice.
    await owner.put(`/categories/${ids.grains}`, { active: true });
    expect(appNames(await catban())).toContainEqual({ Grains: ['Rice'] });
  });

  // The changes are functions because owner and the ids exist only once beforeEach has run, after
  // this table is built.
  it.each([
    ['renamed', (root: number) => owner.put(`/categories/${root}`, { name: 'Everything' })],
    ['switched off', (root: number) => owner.put(`/categories/${root}`, { active: false })],
    ['moved', (root: number) => owner.post(`/categories/${root}/move`, { parentId: ids.spices, position: 0 })],
    ['removed', (root: number) => owner.del(`/categories/${root}`)],
  ])('the root cannot be %s (409), and stays the one root the app lists first', async (_what, change) => {
    const reply = await change(ids.root);
    expect(reply.statusCode).toBe(409);
    expect(reply.json<{ message: string }>().message).toMatch(/^The top of the category tree/);
    // Status '1' shows that the root is still on, and its place at index 0 that it is still listed
    // first.
    expect((await catban())[0]).toMatchObject({ Id: String(ids.root), Name: 'All Categories', Status: '1' });
    expect(auditEntries(s.db)).toEqual([]);
  });

  // Either move would cut Grains and Rice off from the root as a loop, so both are refused and the
  // tree is read again to show it unchanged.
  it.each([
    ['under itself', () => ids.grains],
    ['under its own child', () => ids.rice],
  ])('a category never goes %s', async (_what, parent) => {
    const reply = await owner.post(`/categories/${ids.grains}/move`, { parentId: parent(), position: 0 });
    expect([reply.statusCode, reply.json()]).toEqual([409, { message: '"Grains" cannot go under itself or under a category inside it.' }]);
    expect(names((await owner.get('/categories')).json<Tree>().root)).toEqual({
      'All Categories': ['Test Shelf', { Grains: ['Rice'] }, 'Spices'],
    });
  });

  it('moves a category under another parent with its subtree, and reorders siblings by position', async () => {
    // Position 5 is past the end of the empty Spices: the category goes in last, and the audit row
    // records the place it really took, 0.
    const moved = await owner.post(`/categories/${ids.grains}/move`, { parentId: ids.spices, position: 5 });
    expect(names(moved.json<Tree>().root)).toEqual({ 'All Categories': ['Test Shelf', { Spices: [{ Grains: ['Rice'] }] }] });
    // A move to the same parent is how siblings are reordered: Spices goes from second place to
    // first and takes its subtree along.
    const reordered = await owner.post(`/categories/${ids.spices}/move`, { parentId: ids.root, position: 0 });
    expect(names(reordered.json<Tree>().root)).toEqual({ 'All Categories': [{ Spices: [{ Grains: ['Rice'] }] }, 'Test Shelf'] });
    expect(appNames(await catban())).toEqual(['All Categories', { Spices: [{ Grains: ['Rice'] }] }, 'Test Shelf']);
    expect(auditEntries(s.db).map((e) => [e.action, e.before, e.after])).toEqual([
      ['category.move', { parent: 'top', position: 1 }, { parent: 'Spices', position: 0 }],
      // Grains gone, Spices had come up to second place.
      ['category.move', { parent: 'top', position: 1 }, { parent: 'top', position: 0 }],
    ]);
  });

  it('gives a category an uploaded picture, which the app shows; a key nobody uploaded is refused', async () => {
    // A real upload, because a category takes only a key the desk has handed out; the app's
    // address below is built from that key.
    const key = (await owner.upload('/pictures', await png(400, 400))).json<{ key: string }>().key;
    expect((await owner.put(`/categories/${ids.spices}`, { picture: key })).statusCode).toBe(200);
    const spices = (await catban()).find((c) => c.Id === String(ids.spices));
    expect(spices?.Img.url).toBe(`${PUBLIC_URL}/img/up/${key}-300.webp`);
    // A category's picture belongs to it alone. A key in use elsewhere is a conflict, 409, whereas
    // an unknown key is a bad request, 400.
    const taken = await owner.put(`/categories/${ids.grains}`, { picture: key });
    expect([taken.statusCode, taken.json()]).toEqual([
      409,
      { message: 'That picture is already the picture of "Spices"; upload another for this category.' },
    ]);
    const unknown = await owner.put(`/categories/${ids.grains}`, { picture: 'f'.repeat(32) });
    expect([unknown.statusCode, unknown.json()]).toEqual([400, { message: 'picture must be a picture uploaded from the desk.' }]);
    // '' goes back to a drawn picture.
    await owner.put(`/categories/${ids.spices}`, { picture: '' });
    expect((await catban()).find((c) => c.Id === String(ids.spices))?.Img.url).toBe(`${PUBLIC_URL}/img/category/cat-spices.svg`);
  });

  it('removes an empty category only', async () => {
    // Both kinds of content block a removal: Grains holds a category, and Test Shelf holds
    // products.
    expect((await owner.del(`/categories/${ids.grains}`)).statusCode).toBe(409);
    expect((await owner.del(`/categories/${ids.shelf}`)).json()).toEqual({
      message: '"Test Shelf" still holds products or categories; move them out first, or switch it off instead.',
    });
    const removed = await owner.del(`/categories/${ids.spices}`);
    expect(removed.statusCode).toBe(200);
    expect(names(removed.json<Tree>().root)).toEqual({ 'All Categories': ['Test Shelf', { Grains: ['Rice'] }] });
    // The two refused removals leave no row, so the log has just the one for Spices.
    expect(auditEntries(s.db).map((e) => e.action)).toEqual(['category.remove']);
  });
});
