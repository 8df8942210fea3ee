/*
 * Feeds one-line snippets to the folder-import rules under made-up file names, and checks which
 * imports pass and which are reported. Two configured rule sets are exercised, one for the app's
 * folders and one for the server's, and both go through a single tester whose TypeScript parser
 * lets the snippets use type-only imports. The blocks cover import cycles, entry through a
 * folder's public face, and the order of the server's layers. A case's verdict rests on its file
 * name as much as on its code, since the same import can be fine from one folder and an error from
 * another.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import appFolders from './app-folders.js';
import serverFolders, { SERVER_LAYERS } from './server-folders.js';

// The cycle rule reads the folder graph from disk: the cases lean on imports the app and the server really have
// (cart/ and shell/ import backend/ and ui/, which must therefore never import them back; the store context is
// built from auth/, which therefore never imports it).
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * A snippet's relative import counts from the folder of this name: '../backend' in
 * cart/shared-cart.ts means app/src/backend.
 */
const at = (path) => `app/src/${path}`;
/**
 * Server snippets import with a .js ending although the sources are .ts: '../store-context.js' is
 * expected back in the message as store-context.ts.
 */
const server = (path) => `server/src/${path}`;

// Type-only imports, re-exports and dynamic imports all count as edges, one invalid case for each.
// A test file is let off: backend/values.test.ts may import cart/, while backend/records.ts may
// not.
tester.run('no-folder-cycle', appFolders.rules['no-folder-cycle'], {
  valid: [
    { filename: at('cart/shared-cart.ts'), code: "import type { Product } from '../backend';" },
    { filename: at('backend/values.test.ts'), code: "import { createCartService } from '../cart';" },
    { filename: at('ui/dialog.tsx'), code: "import './dialog.css';" },
  ],
  invalid: [
    {
      filename: at('backend/records.ts'),
      code: "import type { Cart } from '../cart';",
      errors: [{ message: /backend\/ imports cart\/, which leads back to it/ }],
    },
    { filename: at('ui/dialog.tsx'), code: "export { withLoader } from '../shell';", errors: 1 },
    { filename: at('backend/client.ts'), code: "const late = () => import('../cart');", errors: 1 },
  ],
});

// From another folder '../backend' passes and '../backend/records' fails, even for a type; inside
// its own folder a file may name a sibling directly, as './product-options' does.
tester.run('public-entry', appFolders.rules['public-entry'], {
  valid: [
    { filename: at('catalogue/home-model.ts'), code: "import { asList } from '../backend';" },
    { filename: at('cart-screen/cart-screen-model.ts'), code: "import { removeLine } from '../cart';" },
    { filename: at('catalogue/home-model.ts'), code: "import { findOption } from './product-options';" },
    // The app's top level wires each screen by its files.
    { filename: at('screen-table.ts'), code: "const view = () => import('./catalogue/products-view');" },
    { filename: at('account/orders/order-again.test.ts'), code: "import { line } from '../../cart-screen/cart-screen-fixtures';" },
  ],
  invalid: [
    {
      filename: at('catalogue/home-model.ts'),
      code: "import type { Category } from '../backend/records';",
      errors: [{ message: /through its public entry/ }],
    },
    { filename: at('cart-screen/cart-screen-model.ts'), code: "import { removeLine } from '../cart/cart-operations';", errors: 1 },
    { filename: at('frame/frame-view.tsx'), code: "export * from '../catalogue/category-chooser-view';", errors: 1 },
  ],
});

// On the server each top-level file is a node of its own, and the folders of test support are left out.
tester.run('no-folder-cycle on the server', serverFolders.rules['no-folder-cycle'], {
  valid: [
    { filename: server('routes/orders.ts'), code: "import type { StoreContext } from '../store-context.js';" },
    { filename: server('auth/sign-in.ts'), code: "import { HttpError } from '../errors.js';" },
    { filename: server('orders/order-deps.test.ts'), code: "import { createPaymentContext } from '../payments/payment-context.js';" },
    { filename: server('testing/test-store.ts'), code: "import { buildServer } from '../app.js';" },
  ],
  invalid: [
    {
      filename: server('auth/sign-in.ts'),
      code: "import type { StoreContext } from '../store-context.js';",
      errors: [{ message: /auth\/ imports store-context\.ts\/, which leads back to it: auth → store-context\.ts → auth/ }],
    },
    { filename: server('orders/refunds.ts'), code: "import type { PaymentProvider } from '../payments/provider.js';", errors: 1 },
    { filename: server('repositories/order-repository.ts'), code: "export type { OrderDeps } from '../orders/order-deps.js';", errors: 1 },
  ],
});

/**
 * The list is the one the server rules export, not a copy made for the tests, so moving a folder
 * to another layer there can change the verdicts below. RuleTester takes options per case, hence
 * the repetition.
 */
const layers = [{ layers: SERVER_LAYERS }];
// Imports may not point upwards: token-repository.ts fails on auth/ because repositories sits
// below it, and a type-only or dynamic import fails the same way. A test file may reach up, as
// order-repository.test.ts does. A folder absent from the list is itself the error, whatever it
// imports. Messages given as strings must match in full, unlike the patterns used above, so any
// rewording of the rule's text breaks these cases.
tester.run('layers on the server', serverFolders.rules.layers, {
  valid: [
    {
      filename: server('repositories/order-repository.ts'),
      code: "import { OPEN_STATUSES } from '../shared/order-status.js';",
      options: layers,
    },
    { filename: server('desk/order-routes.ts'), code: "import { sendKeptBody } from '../http/compression.js';", options: layers },
    { filename: server('orders/place-order.ts'), code: "import { priced } from '../pricing/cart-subtotal.js';", options: layers },
    { filename: server('app.ts'), code: "import { apiRoutes } from './routes/api.js';", options: layers },
    {
      filename: server('repositories/order-repository.test.ts'),
      code: "import { orderDeps } from '../orders/order-deps.js';",
      options: layers,
    },
  ],
  invalid: [
    {
      filename: server('repositories/token-repository.ts'),
      code: "import { sha256 } from '../auth/passwords.js';",
      options: layers,
      errors: [{ message: 'repositories (the repositories) sits below auth (the domain) and may not import it' }],
    },
    {
      filename: server('shared/paging.ts'),
      code: "import type { Page } from '../repositories/product-repository.js';",
      options: layers,
      errors: 1,
    },
    { filename: server('errors.ts'), code: "import type { StoreContext } from './store-context.js';", options: layers, errors: 1 },
    { filename: server('http/reply-cache.ts'), code: "const routes = () => import('../routes/catalogue.js');", options: layers, errors: 1 },
    {
      filename: server('elsewhere/new-rule.ts'),
      code: "import { HttpError } from '../errors.js';",
      options: layers,
      errors: [{ message: 'elsewhere is in no layer: add it to the layer list' }],
    },
  ],
});
