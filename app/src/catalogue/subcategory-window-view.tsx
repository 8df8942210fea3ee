/*
 * Draws the subcategory tree inside the model's modal window. Each node draws its children through
 * itself and keeps its own open state, while choosing a name goes to the model's `productbycat`,
 * which closes the window and navigates, or does nothing for the category already listed.
 */
import { useId, useState } from 'preact/hooks';
import type { Category } from '../backend';
import { ModalWindowView, Icon } from '../ui';
import type { CategoryProductsModel } from './products-model';
import { childrenOf, holdsCategory, nodeTone } from './subcategory-tree';

/**
 * The open state is worked out once, when the node is first mounted. With 2 > 21 > 211 and 211
 * listed, 2 opens as the root and 21 because its child holds 211; 211 itself starts closed, since
 * only its children are searched. Closing a node hides its list without unmounting it, so nodes
 * further down keep their state.
 */
function TreeNode({ node, isRoot, model }: { node: Category; isRoot: boolean; model: CategoryProductsModel }) {
  const children = childrenOf(node);
  // The root starts open, and so does every node on the way to the list on show.
  const [open, setOpen] = useState(() => isRoot || children.some((child) => holdsCategory(child, model.id)));
  const groupId = useId();
  // The id is turned into text because `model.id` is a string, and a numeric id would never be
  // strictly equal to it.
  const listed = String(node.Id) === model.id;
  return (
    <li class="tree__node">
      <div class="tree__row">
        {children.length > 0 ? (
          <button
            type="button"
            class="icon-button tree__toggle"
            aria-expanded={open}
            aria-controls={groupId}
            aria-label={`Subcategories of ${node.Name}`}
            onClick={() => setOpen(!open)}
          >
            <Icon name={open ? 'chevronDown' : 'chevronRight'} size={20} />
          </button>
        ) : (
          <span class="tree__toggle tree__toggle--none" aria-hidden="true" />
        )}
        <button
          type="button"
          class={`tree__name tree__name--${nodeTone(node)}`}
          aria-current={listed ? 'page' : undefined}
          onClick={() => model.productbycat(node)}
        >
          {node.Name}
        </button>
      </div>
      {children.length > 0 && (
        <ul class="tree__children" id={groupId} hidden={!open}>
          {children.map((child, index) => (
            <TreeNode key={index} node={child} isRoot={false} model={model} />
          ))}
        </ul>
      )}
    </li>
  );
}

/** The window with the tree of the list's top-level category. */
export function SubcategoryWindowView({ model }: { model: CategoryProductsModel }) {
  return (
    <ModalWindowView window={model.subcategory} title="SELECTED CATEGORY DETAIL" onClose={model.closesubcatModal}>
      {/* Without the top-level category the window is empty. */}
      {model.subcatsort.length > 0 && (
        <ul class="tree">
          {model.subcatsort.map((node, index) => (
            <TreeNode key={index} node={node} isRoot model={model} />
          ))}
        </ul>
      )}
    </ModalWindowView>
  );
}
