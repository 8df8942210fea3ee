/*
 * Draws the chooser's window as a grid of buttons, one for each offered category. A click hands
 * the category to productbycat, which hides the window and then opens that category's products.
 */
import { ModalWindowView, Picture, APP_PICTURES } from '../ui';
import type { CategoryChooser } from './category-chooser';
import './category-cells.css';

/** The category chooser window: three categories a row. */
export function CategoryChooserView({ chooser }: { chooser: CategoryChooser }) {
  // Reading the signal's value during rendering subscribes the view, so it redraws when the
  // categories change.
  const categories = chooser.offered.value;
  return (
    <ModalWindowView window={chooser.window} title="CATEGORIES" icon="tag" onClose={chooser.closecatModal}>
      <ul class="category-grid">
        {categories.map((category) => (
          <li key={category.Id}>
            <button type="button" class="category-cell" onClick={() => chooser.productbycat(category)}>
              <Picture class="category-cell__icon" src={category.Img?.url} alt="" fallback={APP_PICTURES.noImage} width={72} height={72} />
              <span class="category-cell__name">{category.Name}</span>
            </button>
          </li>
        ))}
      </ul>
    </ModalWindowView>
  );
}
