/**
 * A customer with a long order history, made through the store's own endpoints as the app would:
 * registered with the code from the demo outbox, signed in, and cash-on-delivery orders placed one by one.
 */
import { optionLabel, type StoreOption, type StoreProduct } from '../journeys/support/shop';

export interface OrdersCustomer {
  email: string;
  password: string;
  /**
   * Orders the store accepted; fewer than asked for when the options found run out of stock.
   */
  placed: number;
}

/**
 * Joins base and path as they stand, so base must end with a slash. A reply outside the 2xx range
 * throws with its status and text, which ends the whole setup at the first refusal. An empty body
 * gives undefined, and T is a cast, not a check.
 */
async function call<T>(base: string, method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Tomorrow's midnight in the store's zone, as the app sends a delivery day: ISO text in UTC. */
function tomorrowMidnight(timeZone: string): string {
  // The en-CA format gives the day as year-month-day, which fits straight into the ISO text below.
  // The 24 hours are added before the zone's calendar day is taken.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(Date.now() + 86_400_000));
  // An offset such as "GMT+05:30" is cut to "+05:30". Plain "GMT" leaves an empty string, which is
  // why || rather than ?? supplies "+00:00".
  const offset =
    new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(new Date())
      .find((p) => p.type === 'timeZoneName')
      ?.value.replace('GMT', '') || '+00:00';
  // For Asia/Kolkata, midnight comes out as 18:30 UTC on the day before.
  return new Date(`${day}T00:00:00${offset}`).toISOString();
}

/** Registers and signs in a customer, then places `orders` orders of one line each, spread over options in stock. */
export async function customerWithOrders(base: string, orders: number): Promise<OrdersCustomer> {
  // The time in the address gives each run a new customer and lets the outbox search below pick
  // out this run's mail.
  const email = `history.${Date.now()}@example.in`;
  const password = 'history-pass-1';
  const { allareas } = await call<{ allareas: { Id: string }[] }>(base, 'GET', 'api/regreq');
  await call(base, 'POST', 'api/confirmemail', { CustEmail: email, MobileNo: '9876543210' });
  // Read after the confirmation request, since that request is what produces the mail with the
  // six-digit code.
  const mails = await call<{ to: string; text: string }[]>(base, 'GET', 'outbox.json');
  const code = Number(/code is ([0-9]{6})\b/.exec(mails.find((mail) => mail.to === email)?.text ?? '')?.[1]);
  const areaId = allareas[0]?.Id ?? '';
  await call(base, 'POST', 'api/savecust', {
    Area: areaId,
    Name: 'Nila Menon',
    MobileNo: '9876543210',
    Email: email,
    Password: password,
    CnfrmPassword: password,
    TC: 'true',
    CnfrmCode: code,
  });
  const signedIn = await call<{ user: unknown; token: string }>(base, 'POST', 'api/logincust', { Username: email, Password: password });
  // The user is accepted either as an object or as JSON text.
  const user = (typeof signedIn.user === 'string' ? JSON.parse(signedIn.user) : signedIn.user) as {
    CustId: string;
    Name: string;
    Email: string;
    MobileNo: string;
  };

  const settings = await call<{ freeshipabove: number | string; shipcost: number | string; categories: { Id: string }[] }>(
    base,
    'GET',
    'api/catban',
  );
  // The root category, never shown in the app, lists every product.
  const everything = settings.categories[0]?.Id ?? '1';
  const { pickuptimes } = await call<{ pickuptimes: { Id: unknown }[] }>(base, 'GET', 'api/cartreq');
  const choices: { product: StoreProduct; option: StoreOption; left: number }[] = [];
  // Pages are read until the stock gathered covers the orders, a page comes back empty, or page 39
  // has been read. Stock counts by the unit: two options with 3 and 5 left are enough for 8
  // orders.
  for (let pn = 1; choices.reduce((sum, c) => sum + c.left, 0) < orders && pn < 40; pn++) {
    const page = await call<{ allpros: StoreProduct[] }>(base, 'PUT', `api/productsbycat/${everything}`, { pl: 20, pn });
    if (page.allpros.length === 0) break;
    for (const product of page.allpros) {
      for (const option of product.ProOpts ?? []) {
        // Above the store's minimum order total once shipping is added.
        if (Number(option.Price) >= 100 && Number(option.Stock) >= 1)
          choices.push({ product, option, left: Math.floor(Number(option.Stock)) });
      }
    }
  }

  const address = {
    Name: 'Nila Menon',
    Address: '4, Palm Grove',
    AddExtra: 'Baner Road',
    Landmark: '',
    MobileNo: '9876543210',
    AreaId: areaId,
    Email: email,
    PinCode: '',
    City: '',
    State: '',
  };
  const customer = { CustId: user.CustId, Name: user.Name, Email: user.Email, MobileNo: user.MobileNo };
  // Worked out once, so all the orders ask for the same delivery day.
  const PickDate = tomorrowMidnight('Asia/Kolkata');
  let placed = 0;
  // Goes round the options in turn, passing over those used up. With 2 and 1 left, five orders
  // wanted gives first, second, first, and then stops at 3 placed. The check for remaining stock
  // ends the loop and also keeps an empty list from reaching the modulo.
  for (let index = 0; placed < orders && choices.some((c) => c.left > 0); index++) {
    const choice = choices[index % choices.length]!;
    if (choice.left === 0) continue;
    choice.left -= 1;
    const price = Number(choice.option.Price);
    // A price equal to the threshold already ships free. With a threshold of 500 and a cost of 40,
    // a price of 120 totals 160 and a price of 500 stays 500.
    const shipping = price < Number(settings.freeshipabove) ? Number(settings.shipcost) : 0;
    // Stock repeats the figure read from the listing; the countdown in left is not sent.
    const line = {
      idx: '',
      ProId: choice.product.Id,
      OptId: choice.option.Id,
      PName: choice.product.Name,
      OptName: optionLabel(choice.option),
      Qnty: '1',
      Price: choice.option.Price,
      Stock: Number(choice.option.Stock),
    };
    // One line of quantity 1 makes the subtotal equal the option's price.
    const cart = {
      products: [line],
      subtotal: price,
      shipping,
      tax: 0,
      total: price + shipping,
      discount: 0,
      discountcode: '',
      PickDate,
      PickTime: pickuptimes[0]?.Id ?? '',
    };
    await call(base, 'POST', 'api/placeorder', { Order: cart, Customer: customer, Address: address, PayType: 'COD' }, signedIn.token);
    // Reached only when the store accepted the order, because call throws otherwise.
    placed += 1;
  }
  return { email, password, placed };
}
