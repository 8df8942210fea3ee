/*
 * Holds three fixed pages of the store: its privacy policy, a page about the app's maker, and a
 * notice for when the app has no build yet. Each function takes no input and passes constant
 * markup to htmlPage, which adds the frame and shows the title both in the browser tab and as the
 * heading.
 */
import { htmlPage } from './html-page.js';

/**
 * The text makes promises about behaviour kept elsewhere, such as sign-out emptying the cart and
 * removal within 30 days, so a change to what the app or server stores needs a matching change
 * here.
 */
export const privacyPage = (): string =>
  htmlPage(
    'Privacy Policy',
    `
<p>This page explains what the Tarnik Supermarket app keeps about you, where it keeps it and why.</p>
<h2>On your phone</h2>
<p>The app keeps two records in your phone's private storage: your sign-in session (your customer number,
name, e-mail address and mobile number, so that you stay signed in) and your cart (the products you picked,
the delivery day and slot). Signing out removes the session and empties the cart. Deleting the app removes both.</p>
<h2>On the store's server</h2>
<p>When you register, the store keeps your name, e-mail address, mobile number, delivery area and a protected
form of your password. It also keeps the delivery addresses you save and the orders you place, so that we can
deliver them and show you your order history. Messages you send from the Contact and Feedback screens are kept
so that we can answer them.</p>
<p>When you sign in on a phone, the app also sends the phone's model, platform and system version and a
notification id, so that we can send you order updates. We do not sell or share your data with anyone except
the payment partner you choose when you pay online, and only what that payment needs.</p>
<h2>Your choices</h2>
<p>You can change your profile and addresses in the app at any time. To have your account and its data
removed, write to us from the Support screen or visit the store; we do it within 30 days.</p>
<p>Tarnik Supermarket, Shop 4, Sai Plaza, Fergusson College Road, Shivajinagar, Pune 411005.</p>
`,
  );

/**
 * Nothing here is escaped, so a literal ampersand or angle bracket added to the text must be
 * written as an entity.
 */
export const makerPage = (): string =>
  htmlPage(
    'Tarnik Digital',
    `
<p>The Tarnik Supermarket app is made by <strong>Tarnik Digital</strong>, a small team in Pune that builds
shopping apps for neighbourhood stores.</p>
<p>We make apps that load fast on any phone, keep your cart safe when the network drops and put the store's
own prices, stock and delivery slots in the customer's hand.</p>
<p>Running a store and want an app like this one? Ask at the Tarnik Supermarket counter and they will put you
in touch with us.</p>
`,
  );

/**
 * The link opens one concrete endpoint, while its visible text names only the common prefix.
 */
export const appNotBuiltPage = (): string =>
  htmlPage(
    'Tarnik Supermarket',
    `
<p>The app is not built yet: run npm run build, then reload this page.</p>
<p>The store server itself is running: its JSON API answers under <a href="/api/catban"><code>/api/</code></a>.</p>
`,
  );
