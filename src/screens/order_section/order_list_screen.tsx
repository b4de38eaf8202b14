/*
 * Draws the order catalogue: a category grid and an "All Product" chip whose taps load products
 * into one OrderListState, which then opens the product sheet as a dialog. The screen gives that
 * state its holders and two callbacks, so the state decides when the spinner and the sheet appear.
 * Screen and sheet share this one state object: the sheet draws its filtered products, and sends
 * typing and scrolling back through `filterProducts` and `scrolled`. A tap on a product opens its
 * page over the sheet, with the customer handed along unchanged.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { BoxStore } from '../../box_store/box_store';
import type { Product } from '../../box_store/product';
import { useAfterEcho } from '../../common_widget/after_echo';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { useListen, useScreenState } from '../../common_widget/screen_state';
import { VirtualList } from '../../common_widget/virtual_list';
import type { AllProductsModel } from '../../models/all_products_model';
import type { CustomerListModel } from '../../models/customer_list_model';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useScreenScale } from '../../platform/screen_scaler';
import { AllCategoriesProvider } from '../../providers/all_categories_provider';
import { AllProductsProvider } from '../../providers/all_products_provider';
import { CateWiseProductsProvider } from '../../providers/catewise_products_provider';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { useHolder } from '../../providers/holder_registry';
import { openRoute } from '../../routes/open_route';
import { AllTextStyle } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import { currencyAmountText, currencyText } from '../../utils/number_text';
import { CartBadgeButton } from '../../common_widget/cart_badge';
import { CategoryTile } from '../../common_widget/category_tile';
import { NetworkPicture } from '../../common_widget/network_picture';
import { OrderListState, topCategories } from './order_list_state';

/**
 * Has no closing handler of its own: it goes when `underSpinner` closes the route handle, which
 * happens even when the load throws.
 */
function SpinnerDialog() {
  return (
    <Dialog open slotProps={{ paper: { style: { background: 'transparent', boxShadow: 'none' } } }}>
      <CircularProgress aria-label="Loading products" sx={{ color: '#18FFFF' }} />
    </Dialog>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div style={{ padding: '4px 12px' }}>
      <div style={AllTextStyle.menuHeadTextStyle}>{text}</div>
      <div style={{ width: 40, height: 2, background: AppColors.appColor, marginTop: 2 }} />
    </div>
  );
}

const SHEET_CELL_HEIGHT = 150;
/** A drag of the sheet's top by more than this closes it. */
const CLOSING_DRAG = 80;

/**
 * A modal bottom sheet with rounded top corners: a tap above it or a drag of its top downwards
 * closes it. It stays mounted (hidden) while a screen opened from it is on top.
 */
function BottomSheet({
  onClose,
  hidden,
  children,
}: {
  /**
   * Called for a tap on the dimmed area and for a long enough drag; the sheet does not hide
   * itself, so the caller must take it away.
   */
  onClose: () => void;
  /**
   * Hiding by `visibility` keeps the children mounted with their scroll offset and typed text,
   * while hidden elements take no taps.
   */
  hidden: boolean;
  children: ReactNode;
}) {
  // How many pixels the sheet is drawn below its resting place; it is never negative, so the sheet
  // cannot be pulled upwards.
  const [drag, setDrag] = useState(0);
  // Where the current drag began, or null when there is none. Null also turns the 200 ms
  // transition on; during a drag it is off, so the sheet keeps up with the finger.
  const [startY, setStartY] = useState<number | null>(null);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <div
        aria-label="Close products"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#FFFFFF',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          transform: `translateY(${drag}px)`,
          transition: startY === null ? 'transform 200ms ease-out' : undefined,
        }}
      >
        <div
          onPointerDown={(event) => {
            setStartY(event.clientY);
            // The strip is only 18 px high, so the pointer soon leaves it. Capture keeps the moves
            // and the release coming here; without it a drag would stall halfway.
            event.currentTarget.setPointerCapture(event.pointerId);
          }}
          onPointerMove={(event) => {
            // Moves without a press are ignored. A press at 300 moved to 360 gives 60; moved up to
            // 280 it gives 0.
            if (startY !== null) setDrag(Math.max(0, event.clientY - startY));
          }}
          onPointerUp={() => {
            // Ending the drag first brings the transition back, so a short drag glides home
            // instead of jumping.
            setStartY(null);
            // Exactly 80 px still springs back, 81 closes. On closing, the offset is left as it
            // is, so the sheet does not move up again before it goes.
            if (drag > CLOSING_DRAG) onClose();
            else setDrag(0);
          }}
          style={{ height: 18, display: 'grid', placeItems: 'center', touchAction: 'none' }}
        >
          <div style={{ width: 36, height: 4, borderRadius: 2, background: '#BDBDBD' }} />
        </div>
        {children}
      </div>
    </div>
  );
}

const cellCard = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  cursor: 'pointer',
} as const;
/**
 * Picture and caption share the cell's height 5 to 3: of 150 px, about 94 and 56. The zero minimum
 * height lets each shrink below its content, so a tall picture cannot upset the shares.
 */
const cellPicture = { flex: 5, minHeight: 0 } as const;
const cellCaption = {
  flex: 3,
  minHeight: 0,
  background: '#E0F7FA',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 4px',
  textAlign: 'center',
  fontSize: 12,
} as const;
/**
 * The clamp to two lines works only with the box display, the vertical orientation and the hidden
 * overflow together; drop one and long names run on into the price.
 */
const cellName = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const cellPrice = { fontWeight: 600 } as const;

/** One product of the sheet's grid; it redraws only when its product or the currency changes. */
const ProductCell = memo(function ProductCell({
  product,
  customer,
  currency,
}: {
  /**
   * `memo` compares this by identity, so a cell is spared only while the list holds the same
   * product object.
   */
  product: AllProductsModel;
  /**
   * Compared by `memo` as well, so a new customer object would redraw the cells; null when the
   * catalogue was opened without a customer.
   */
  customer: CustomerListModel | null;
  currency: string;
}) {
  return (
    <Card
      raised
      role="button"
      aria-label={product.productName}
      onClick={() => void openRoute({ name: 'OrderDetailsPage', product, customer })}
      style={cellCard}
    >
      <div style={cellPicture}>
        <NetworkPicture path={product.mainImage} alt={product.productName} />
      </div>
      <div style={cellCaption}>
        <span style={cellName}>{product.productName}</span>
        <span style={cellPrice}>{currencyAmountText(currency, product.productSellingPrice)}</span>
      </div>
    </Card>
  );
});

/**
 * The sheet's search field holding its own text: a keystroke redraws nothing but the browser's
 * own field (and the clear button when it comes or goes), and the grid is filtered once the
 * field's echo is on screen.
 */
function SheetSearchField({ state }: { state: OrderListState }) {
  // The input is uncontrolled, so the clear button needs this handle to empty it.
  const field = useRef<HTMLInputElement>(null);
  // The field's first text is its only default; it keeps what is typed after that.
  const [firstText] = useState(state.searchText);
  // Setting the same boolean again causes no redraw, so only the change between empty and not
  // empty does.
  const [hasText, setHasText] = useState(firstText !== '');
  const search = useAfterEcho((text: string) => {
    // Filtering sets the visible count back to 15, so repeating it for the same text would shrink
    // a grid already paged to 45.
    if (text !== state.searchText) state.filterProducts(text);
  });
  const typed = (text: string) => {
    setHasText(text !== '');
    search(text);
  };
  return (
    <>
      <SearchIcon sx={{ color: '#757575' }} />
      <InputBase
        inputRef={field}
        defaultValue={firstText}
        placeholder="Search products..."
        fullWidth
        onChange={(event) => typed(event.target.value)}
        inputProps={{ 'aria-label': 'Search products...' }}
      />
      {hasText && (
        <IconButton
          aria-label="Clear search"
          size="small"
          onClick={() => {
            // Assigning the value from code does not fire `onChange`, so `typed` must be called by
            // hand to hide the button and reset the filter.
            if (field.current) field.current.value = '';
            typed('');
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );
}

/** The product sheet above the catalogue; it stays (hidden) under a product page opened from it. */
function ProductSheet({
  state,
  customer,
}: {
  state: OrderListState;
  customer: CustomerListModel | null;
}) {
  // The sheet is a dialog element made once with fixed props; new search results and further pages
  // reach it through this subscription.
  useListen(state);
  const route = useRoute();
  const profile = useHolder(CompanyProfileProvider);
  const { h, screenHeight } = useScreenScale();
  // Worked out once for the grid and passed as a string, which `memo` compares by value.
  const currency = currencyText(profile.profile);
  // The whole filtered list, of which the grid draws the first `shownCount`, so `products[i]`
  // exists for each cell. With 40 products in the paged sheet the count goes 15, 30, 40; a
  // category's products are all counted at once.
  const products = state.filteredProducts;
  // The 18 px taken off are the drag strip's, so the whole sheet fills 80% of the screen: at a
  // height of 690, 534 + 18 = 552.
  return (
    <BottomSheet onClose={() => route.close()} hidden={!route.isCurrent}>
      <div
        role="dialog"
        aria-label="Products"
        style={{ height: screenHeight * 0.8 - 18, display: 'flex', flexDirection: 'column' }}
      >
        <Heading text="Products" />
        <div
          style={{
            height: h(40),
            margin: '6px 12px',
            display: 'flex',
            alignItems: 'center',
            border: '1px solid rgba(0,0,0,0.26)',
            borderRadius: 8,
            padding: '0 6px',
          }}
        >
          <SheetSearchField state={state} />
        </div>
        {products.length === 0 ? (
          <div style={{ textAlign: 'center', color: '#F44336', fontWeight: 700, marginTop: 24 }}>
            No products found
          </div>
        ) : (
          <VirtualList
            aria-label="Product grid"
            style={{ flex: 1 }}
            padding={6}
            count={state.shownCount}
            query={state.searchText}
            columns={3}
            gap={6}
            rowHeight={SHEET_CELL_HEIGHT}
            onScrollRemaining={(remaining) => state.scrolled(remaining)}
            renderItem={(i) => (
              <ProductCell product={products[i]} customer={customer} currency={currency} />
            )}
          />
        )}
      </div>
    </BottomSheet>
  );
}

/** "Order List": the top-level categories and the "All Product" chip, each opening the sheet. */
export function OrderListScreen({ customer = null }: { customer?: CustomerListModel | null }) {
  const categoriesHolder = useHolder(AllCategoriesProvider);
  // This holder and the next are for the state, which copies their lists after a load; nothing
  // drawn here reads them directly.
  const cateWiseProducts = useHolder(CateWiseProductsProvider, false);
  const allProducts = useHolder(AllProductsProvider, false);
  const profile = useHolder(CompanyProfileProvider, false);
  const { screenWidth } = useScreenScale();
  // The type is written out because `openSheet` mentions `state` inside its own initializer. That
  // works only as long as `openSheet` runs after this assignment, as it does after a load.
  const state: OrderListState = useScreenState(
    () =>
      new OrderListState({
        box: BoxStore.box<Product>('product'),
        categories: categoriesHolder,
        cateWiseProducts,
        allProducts,
        showSpinner: () => appNavigator.showDialog(<SpinnerDialog />, { dismissible: false }),
        // By the time the state calls this, `underSpinner` has closed the spinner, so the sheet
        // never opens beneath it.
        openSheet: () =>
          void appNavigator.showDialog(<ProductSheet state={state} customer={customer} />),
      }),
    (s) => s.open(),
  );
  // Categories are requested on every mount, the profile only when none is held yet; the sheet
  // takes its currency from it. Neither is awaited, so the grid first draws whatever categories
  // the holder already has.
  useEffect(() => {
    void categoriesHolder.getCategories();
    if (profile.profile === null) void profile.getCompanyProfile();
  }, [categoriesHolder, profile]);

  const openCart = async () => {
    await openRoute({ name: 'MyCartScreen', customer });
    // The screen may be gone by the time the cart route returns. The badge counts cart lines, not
    // pieces: 12 of one product count as 1.
    if (state.mounted) state.readCart();
  };
  // Must be the same filter over the same list as in `loadProductsForCategory`, since a tile
  // passes only its index. With a child category first and then A and B, index 0 means A in both
  // places.
  const categories = topCategories(categoriesHolder.categoryList);
  // A category row is as high as a column is wide after 8 px of padding on each side and one gap:
  // a 360 px screen gives (360 - 16 - 8) / 2 = 168.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar
        title="Order List"
        actions={<CartBadgeButton count={state.cart.length} onTap={() => void openCart()} />}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 8px' }}>
        <Card
          role="button"
          onClick={() => void state.loadAllProducts()}
          style={{
            background: AppColors.appColor,
            color: '#FFFFFF',
            padding: '4px 12px',
            cursor: 'pointer',
            fontSize: 13,
          }}
        >
          All Product
        </Card>
      </div>
      <Heading text="Categories" />
      <VirtualList
        aria-label="Category grid"
        style={{ flex: 1 }}
        padding={8}
        count={categories.length}
        columns={2}
        gap={8}
        rowHeight={(screenWidth - 16 - 8) / 2}
        renderItem={(i) => (
          <CategoryTile
            category={categories[i]}
            highlighted={i === state.selectedCategoryIndex}
            onTap={() => void state.loadProductsForCategory(i)}
          />
        )}
      />
    </div>
  );
}
