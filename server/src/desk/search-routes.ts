import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../errors.js';
import { LONGEST_SYNONYM, MOST_MEANINGS, type SynonymRefusal } from '../search/synonym-repository.js';
import { audited, inChange } from '../store-settings/settings-deps.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { DismissBody, MissListReply, MissQuery, SynonymBody, SynonymListReply, SynonymSchema } from './search-schemas.js';
import { IdParams } from './settings-schemas.js';
import { actorOf, ownerOnly, staffOf } from './staff-request.js';

/** How many misses the desk is shown unless it asks for another number. */
const MISSES_SHOWN = 200;

/** Each refusal in words the owner can act on, with its status: only a taken term depends on the other records. */
const REFUSALS: Readonly<Record<SynonymRefusal, (term: string) => HttpError>> = {
  empty: () => new HttpError(400, 'Enter the word or phrase and at least one word it stands for.'),
  'too long': () =>
    new HttpError(400, `Keep each word or phrase to ${LONGEST_SYNONYM} characters, and give at most ${MOST_MEANINGS} words it stands for.`),
  'same as its meaning': () => new HttpError(400, 'A word cannot stand for itself; give the word the products are named with.'),
  exists: (term) => new HttpError(409, `There is already a search word "${term.trim()}"; remove it first to change what it stands for.`),
};

/**
 * The owner's words for search: the synonyms shoppers' words are read with, and the searches that found nothing.
 * Every change is one transaction with its audit entry; a synonym reaches the app's search at once (the table is
 * part of the catalogue's version).
 */
export const deskSearchRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  // The settings' audit and transaction serve these changes too.
  const deps = store.desk.settings;
  const { synonyms, searchMisses: misses } = store.desk;
  // Before the body is looked at: a staff member is told 403 whatever they sent.
  app.addHook('onRequest', ownerOnly);

  app.get('/search/synonyms', { schema: { response: { 200: SynonymListReply } } }, async () => ({ synonyms: synonyms.list() }));

  app.post('/search/synonyms', { schema: { body: SynonymBody, response: { 200: SynonymSchema } } }, async (request) => {
    const { term, meanings } = request.body;
    return inChange(deps, () => {
      const added = synonyms.add(term, meanings);
      if (!added.ok) throw REFUSALS[added.refusal](term);
      const { synonym } = added;
      audited(deps, actorOf(staffOf(request)), 'synonym.add', `search word ${synonym.term}`, null, {
        term: synonym.term,
        meanings: synonym.meanings,
      });
      return synonym;
    });
  });

  app.delete('/search/synonyms/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const { id } = request.params;
    inChange(deps, () => {
      const synonym = synonyms.list().find((s) => s.id === id);
      if (synonym === undefined || !synonyms.remove(id))
        throw new HttpError(404, 'There is no such search word; it may have been removed already.');
      const { term, meanings, source } = synonym;
      audited(deps, actorOf(staffOf(request)), 'synonym.remove', `search word ${term}`, { term, meanings, source }, null);
    });
    return reply.code(204).send();
  });

  app.get('/search/misses', { schema: { querystring: MissQuery, response: { 200: MissListReply } } }, async (request) => ({
    misses: misses.list(request.query.limit ?? MISSES_SHOWN).map((miss) => ({ ...miss, lastAt: Date.parse(miss.lastAt) })),
  }));

  app.post('/search/misses/dismiss', { schema: { body: DismissBody } }, async (request, reply) => {
    const { text } = request.body;
    inChange(deps, () => {
      if (!misses.dismiss(text)) throw new HttpError(404, 'This search is no longer on the list.');
      audited(deps, actorOf(staffOf(request)), 'miss.dismiss', `search "${text.trim()}"`, { text: text.trim() }, null);
    });
    return reply.code(204).send();
  });
};
