/**
 * The yardstick for home's first product picture: an ordinary React 18 page that asks the store for the same
 * home reply as the app's home screen and draws its featured products as cards with their pictures.
 */
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Card {
  Id: number;
  Name: string;
  Img?: { url?: string };
  ProOpts?: { Price?: number }[];
}

const CARDS = 14;

function Cards() {
  const [cards, setCards] = useState<Card[] | null>(null);
  useEffect(() => {
    fetch('/api/productsbycat/0', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ pl: 20, pn: 1 }),
    })
      .then((reply) => reply.json() as Promise<{ allfeatprods?: Card[] }>)
      .then((home) => setCards((home.allfeatprods ?? []).slice(0, CARDS)))
      .catch(() => setCards([]));
  }, []);
  if (cards === null) return h('p', null, 'Loading…');
  return h(
    'ul',
    { className: 'cards' },
    cards.map((card) =>
      h(
        'li',
        { key: card.Id, className: 'card' },
        h('img', { src: card.Img?.url, alt: '', width: 400, height: 400 }),
        h('span', { className: 'card__name' }, card.Name),
        h('span', { className: 'card__price' }, `₹${card.ProOpts?.[0]?.Price ?? ''}`),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h('main', null, h('h1', null, 'Featured'), h(Cards)));
