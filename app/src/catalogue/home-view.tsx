import { BannerStrip, Picture, PicturesHeldContext, Icon, APP_PICTURES, formatMoney, asReceived } from '../ui';
import { CategoryChooserView } from './category-chooser-view';
import { discountBadge, showsBasePrice } from './discount-badge';
import { FEATURED_FIRST_ROW, type HomeModel } from './home-model';
import type { Product } from '../backend';
import './category-cells.css';
import './home.css';

/**
 * Runs `then` once the frame that shows what just loaded, and the next, are drawn: the other pictures' work (their
 * decoding and drawing, many at once) must not fall into the frames that put the first row on the screen.
 */
const afterPaint = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));

/** `onPictureSettled`: given to the first row's tiles, whose pictures are asked for at once, before the others. */
function FeaturedTile({
  product,
  href,
  onOpen,
  onPictureSettled,
}: {
  product: Product;
  href: string;
  onOpen: () => void;
  onPictureSettled?: () => void;
}) {
  const option = product.ProOpts?.[0];
  const badge = discountBadge(option);
  return (
    <li>
      <a
        class="product-tile"
        href={href}
        onClick={(event) => {
          event.preventDefault();
          onOpen();
        }}
      >
        <span class="product-tile__picture">
          <Picture
            src={product.Img?.url}
            alt=""
            fallback={APP_PICTURES.noImage}
            cached
            width={400}
            height={400}
            priority={onPictureSettled !== undefined}
            onSettled={onPictureSettled}
          />
          {badge !== null && <span class="discount-badge">{badge}</span>}
        </span>
        <span class="product-tile__name">{product.Name}</span>
        <span class="product-tile__prices">
          {showsBasePrice(option) && <s class="price price--base">₹{asReceived(option?.BasePrice)}</s>}
          <span class="price">{formatMoney(option?.Price)}</span>
        </span>
      </a>
    </li>
  );
}

/** The home screen: banners, the category row, the featured grid and the second banner strip. */
export function HomeView({ model }: { model: HomeModel }) {
  const { firstPictures } = model;
  const held = firstPictures.held.value;
  // Until the first row's pictures are in, the grid's other rows and the strip below it are not drawn either:
  // on a slow phone the first frame is then the top of the screen alone, and it comes sooner.
  const featured = held ? model.featured.slice(0, FEATURED_FIRST_ROW) : model.featured;
  return (
    <PicturesHeldContext.Provider value={held}>
      <div class="home">
        {model.banners.length > 0 && <BannerStrip banners={model.banners} label="Offers" />}
        <section class="home-section" aria-labelledby="home-categories">
          <h2 class="section-heading" id="home-categories">
            CATEGORIES
          </h2>
          <ul class="category-row">
            {model.tiles.map((tile, index) => (
              <li key={index}>
                <button
                  type="button"
                  class="category-cell"
                  disabled={!tile.category}
                  aria-label={tile.category?.Name ?? 'No category'}
                  onClick={() => model.productclick(tile.category)}
                >
                  <Picture
                    class="category-cell__icon"
                    src={tile.category?.Img?.url}
                    alt=""
                    fallback={tile.fallback}
                    width={72}
                    height={72}
                  />
                  <span class="category-cell__name">{tile.category?.Name ?? ''}</span>
                </button>
              </li>
            ))}
            <li>
              <button type="button" class="category-cell" onClick={model.sortbycategory1}>
                <span class="category-cell__icon category-cell__icon--more">
                  <Icon name="more" size={32} />
                </span>
                <span class="category-cell__name">More</span>
              </button>
            </li>
          </ul>
        </section>
        {model.featured.length > 0 && (
          <section class="home-section" aria-labelledby="home-featured">
            <h2 class="section-heading" id="home-featured">
              Featured/Today's Deal Product
            </h2>
            <ul class="product-grid">
              {featured.map((product, index) => (
                <FeaturedTile
                  key={product.Id}
                  product={product}
                  href={model.productAddress(product)}
                  onOpen={() => model.openProduct(product)}
                  onPictureSettled={index < FEATURED_FIRST_ROW ? () => afterPaint(() => firstPictures.settled(index)) : undefined}
                />
              ))}
            </ul>
          </section>
        )}
        {!held && model.banners1.length > 0 && <BannerStrip banners={model.banners1} label="More offers" />}
        <CategoryChooserView chooser={model.chooser} />
      </div>
    </PicturesHeldContext.Provider>
  );
}
