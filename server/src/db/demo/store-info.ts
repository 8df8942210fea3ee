/** The demo store's own information: banners, delivery areas and slots, settings, contacts and its story. */

export const DEMO_BANNERS: readonly { strip: 1 | 2; picture: string; headline: string }[] = [
  { strip: 1, picture: 'banner-fresh-vegetables', headline: 'Fresh vegetables every morning' },
  { strip: 1, picture: 'banner-staples-week', headline: 'Staples week: atta, rice & dal at their best prices' },
  { strip: 1, picture: 'banner-free-delivery', headline: 'Free delivery on orders above ₹500' },
  { strip: 1, picture: 'banner-mango-season', headline: 'Alphonso season is here' },
  { strip: 2, picture: 'banner-pure-ghee', headline: 'Pure ghee, slow-cooked the traditional way' },
  { strip: 2, picture: 'banner-home-care', headline: 'Stock up on home care and save' },
  { strip: 2, picture: 'banner-baby-care', headline: 'Gentle care for your little one' },
];

/**
 * Each entry is a single string: a six-digit postal code, then " - ", then the locality. The code
 * alone doesn't identify an area, since 411001 stands for both Camp and Koregaon Park, so entries
 * are told apart by the whole string. The list runs in order of code, and the seeding test expects
 * more than five areas.
 */
export const DEMO_AREAS: readonly string[] = [
  '411001 - Camp',
  '411001 - Koregaon Park',
  '411004 - Deccan Gymkhana',
  '411005 - Shivajinagar',
  '411006 - Yerawada',
  '411007 - Aundh',
  '411013 - Hadapsar',
  '411014 - Viman Nagar',
  '411030 - Sadashiv Peth',
  '411038 - Kothrud',
  '411045 - Baner',
  '411057 - Wakad',
];

/**
 * The hour is the start of the window in the label on a 24-hour clock, so "2 PM - 4 PM" has 14.
 * Nothing derives one from the other, so a changed label needs its hour changed by hand. The
 * seeding test compares the hours as the string 7,9,11,14,16,18, which makes both the values and
 * their order matter.
 */
export const DEMO_PICKUP_SLOTS: readonly { label: string; hour: number }[] = [
  { label: '7 AM - 9 AM', hour: 7 },
  { label: '9 AM - 11 AM', hour: 9 },
  { label: '11 AM - 1 PM', hour: 11 },
  { label: '2 PM - 4 PM', hour: 14 },
  { label: '4 PM - 6 PM', hour: 16 },
  { label: '6 PM - 8 PM', hour: 18 },
];

/**
 * Plain text, unlike the HTML of the about pages. The line breaks inside the backticks are part of
 * the value and the blank lines separate the sections, so indenting this text to match the code
 * would change what is stored. Nothing is interpolated: the ₹500 and ₹40 of the delivery section
 * repeat freeshipabove and shipcost below, and the phone number repeats contactNo1, so these have
 * to be edited together.
 */
const TERMS = `Welcome to Tarnik Supermarket. By placing an order through this app you agree to these terms.

Ordering: Prices, offers and stock are those shown in the app when you place your order. We confirm every order by SMS or e-mail. We may cancel an order when an item is no longer available or when a price was shown wrongly; you are then not charged for it.

Delivery: We deliver to the areas listed in the app, in the time slot you choose, from today up to the day after tomorrow. Delivery is free for orders of ₹500 and above; below that a charge of ₹40 applies. Please make sure someone is at the address to receive the order.

Returns: Check fresh produce, dairy and bakery items at the door and hand back anything that is not right; we replace it or refund it. Packed goods can be returned unopened within 7 days with the invoice. Items marked "No Returns" cannot be returned once opened.

Payments: Pay cash on delivery or online through our payment partners. Refunds for online payments reach the original payment method within 5 to 7 working days.

Coupons: One coupon per order. Coupons cannot be exchanged for cash and may be withdrawn at any time.

Questions: Call us on 020 4567 8901 or write to us from the Support screen of the app.`;

/**
 * Every value is a string, numbers and switches included, so code that reads one has to convert it
 * before doing sums or testing it. With these figures and the terms above, an order of ₹499 pays
 * ₹40 for delivery and one of ₹500 pays nothing.
 */
export const DEMO_SETTINGS: Readonly<Record<string, string>> = {
  freeshipabove: '500',
  shipcost: '40',
  city: 'Pune',
  state: 'Maharashtra',
  terms: TERMS,
  // Whether a new customer picks a delivery area when signing up.
  sets: 'true',
};

/**
 * The first number and the address are also written out in the last about page, and the number in
 * the terms as well; a change here doesn't reach those copies.
 */
export const DEMO_SUPPORT = {
  contactNo1: '020 4567 8901',
  contactNo2: '+91 98220 41234',
  facebook: 'https://www.facebook.com/tarniksupermarket',
  instagram: 'https://www.instagram.com/tarniksupermarket',
  address: 'Tarnik Supermarket, Shop 4, Sai Plaza, Fergusson College Road, Shivajinagar, Pune, Maharashtra 411005',
};

/**
 * The details are HTML fragments joined with no separator, so each piece closes the tags it opens.
 * Headings and captions are plain text, and a picture is a bare name without folder or extension,
 * as in the banners. The phone link in the last entry holds the number without spaces, while the
 * visible text keeps them. The seeding test expects exactly four entries.
 */
export const DEMO_ABOUT: readonly { heading: string; details: string; images: { picture: string; caption: string }[] }[] = [
  {
    heading: 'Our Story',
    details:
      '<p>Tarnik Supermarket opened on Fergusson College Road in 1998 as a small kirana shop run by one family.</p>' +
      '<p>Today we serve thousands of households across Pune, with the same promise: <strong>honest prices and fresh goods</strong>, delivered to your door.</p>',
    images: [
      { picture: 'about-first-shop', caption: 'Our first shop, 1998' },
      { picture: 'about-store-today', caption: 'The store today' },
    ],
  },
  {
    heading: 'Fresh Every Morning',
    details:
      '<p>Our buyers are at the market yard before dawn. Vegetables, fruit and greens reach our shelves the same morning.</p>' +
      '<p>Milk, curd and bread arrive daily from dairies and bakeries we have worked with for years.</p>',
    images: [
      { picture: 'about-market-yard', caption: 'At the market yard' },
      { picture: 'about-fresh-shelves', caption: 'Fresh shelves' },
      { picture: 'about-dairy-counter', caption: 'The dairy counter' },
    ],
  },
  {
    heading: 'Our Promise',
    details:
      '<p>If anything you receive is not right, tell the delivery person or call us: we replace it or refund it, no questions asked.</p>' +
      '<ul><li>Checked packing</li><li>On-time slots</li><li>Friendly people</li></ul>',
    images: [{ picture: 'about-our-promise', caption: 'Packed with care' }],
  },
  {
    heading: 'Visit Our Store',
    details:
      '<p>Shop 4, Sai Plaza, Fergusson College Road, Shivajinagar, Pune 411005.</p>' +
      '<p>Open every day from <em>7 AM to 10 PM</em>.</p>' +
      '<h3>Getting here</h3>' +
      '<ol><li>From Deccan bus stop, walk north along FC Road for five minutes.</li><li>Sai Plaza is opposite the college gate; parking is at the back.</li></ol>' +
      '<p>Call us on <a href="tel:02045678901">020 4567 8901</a> before you come for a large order.</p>',
    images: [
      { picture: 'about-store-front', caption: 'Find us on FC Road' },
      { picture: 'about-checkout-counter', caption: 'Quick checkout' },
      { picture: 'about-parking', caption: 'Parking at the back' },
    ],
  },
];
