export { createCategoriesModel, type CategoriesModel } from './categories-model';
export { CategoriesView } from './categories-view';
export { createProductFormModel, type ProductFormModel } from './product-form-model';
export { ProductFormView } from './product-form-view';
export { createProductsModel, type ProductsModel } from './products-model';
export { ProductsView } from './products-view';
