export { createCategoryChooser, type CategoryChooser } from './category-chooser';
export { CategoryChooserView } from './category-chooser-view';
export { PictureViewer } from './image-viewer-view';
export { findOption, stockState } from './product-options';
