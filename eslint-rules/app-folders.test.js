import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import appFolders from './app-folders.js';

// The cycle rule reads the app's folder graph from disk: the cases lean on imports the app really has
// (cart/ and shell/ import backend/ and ui/, which must therefore never import them back).
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (path) => `app/src/${path}`;

tester.run('no-folder-cycle', appFolders.rules['no-folder-cycle'], {
  valid: [
    { filename: at('cart/shared-cart.ts'), code: "import type { Product } from '../backend';" },
    { filename: at('backend/values.test.ts'), code: "import { createCartService } from '../cart';" },
    { filename: at('ui/dialog.tsx'), code: "import './dialog.css';" },
  ],
  invalid: [
    { filename: at('backend/records.ts'), code: "import type { Cart } from '../cart';", errors: [{ message: /backend\/ imports cart\/, which leads back to it/ }] },
    { filename: at('ui/dialog.tsx'), code: "export { withLoader } from '../shell';", errors: 1 },
    { filename: at('backend/client.ts'), code: "const late = () => import('../cart');", errors: 1 },
  ],
});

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
    { filename: at('catalogue/home-model.ts'), code: "import type { Category } from '../backend/records';", errors: [{ message: /through its public entry/ }] },
    { filename: at('cart-screen/cart-screen-model.ts'), code: "import { removeLine } from '../cart/cart-operations';", errors: 1 },
    { filename: at('frame/frame-view.tsx'), code: "export * from '../catalogue/category-chooser-view';", errors: 1 },
  ],
});
