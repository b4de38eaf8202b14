/*
 * Draws one product with its picture, price, stock, a quantity field and a computed total, and
 * lets the user add it to the cart kept in the local product box. Typing goes to an
 * OrderDetailsState, which recomputes the total; the button makes that state merge the line into
 * the box and report through the two snack bar callbacks. The currency comes separately, from the
 * company profile holder. The state's cart is a copy of the box, so it is read again when the user
 * returns from the cart screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import HomeIcon from '@mui/icons-material/Home';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState } from 'react';
import { BoxStore } from '../../box_store/box_store';
import type { Product } from '../../box_store/product';
import { useScreenState } from '../../common_widget/screen_state';
import type { AllProductsModel } from '../../models/all_products_model';
import type { CustomerListModel } from '../../models/customer_list_model';
import { useRoute } from '../../platform/navigator';
import { useScreenScale } from '../../platform/screen_scaler';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { useHolder } from '../../providers/holder_registry';
import { openRoute } from '../../routes/open_route';
import { AllTextStyle, TextFieldInputBorder } from '../../utils/all_textstyle';
import { CustomSnackBar } from '../../utils/animation_snackbar';
import { AppColors } from '../../utils/app_colors';
import { siteBaseUrl } from '../../utils/base_url';
import { currencyAmountText, currencyText, decimalText } from '../../utils/number_text';
import { Utils } from '../../utils/utils';
import { CartBadgeButton } from '../../common_widget/cart_badge';
import { entryRequests } from '../../api_services/entry_requests';
import { OrderDetailsState } from './order_details_state';

/**
 * The picture's square takes its size from its width through the aspect ratio, so the layout does
 * not jump when the image arrives, fails or is absent.
 */
function ProductPicture({ path, alt }: { path: string; alt: string }) {
  const { r, sp } = useScreenScale();
  // The image element's own events move this on from 'loading': onLoad to 'shown', onError to
  // 'failed'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const square = {
    width: '100%',
    aspectRatio: '1',
    borderRadius: r(20),
    overflow: 'hidden',
    position: 'relative' as const,
    display: 'grid',
    placeItems: 'center',
  };
  // A product without a picture gets the placeholder and no request. The check stands after the
  // hooks because React needs the same hooks to run on each render.
  if (path === '') {
    return (
      <div style={{ ...square, background: '#EEEEEE' }}>
        <ImageOutlinedIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
      </div>
    );
  }
  // The image has to be in the tree while loading, since its events are what end that state; it
  // lies absolutely over the spinner and covers it once drawn. A failure takes the image out and
  // shows the broken-picture icon instead. The address is a plain join of base and path, so no
  // slash is added between them.
  return (
    <div style={{ ...square, background: state === 'failed' ? '#EEEEEE' : '#F5F5F5' }}>
      {state === 'loading' && <CircularProgress size={24} thickness={2} />}
      {state === 'failed' ? (
        <BrokenImageOutlinedIcon sx={{ fontSize: sp(48), color: '#9E9E9E' }} />
      ) : (
        <img
          src={`${siteBaseUrl}${path}`}
          alt={alt}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}

/** "Order Details": one product, its stock, a quantity and "Add to Cart". */
export function OrderDetailsPage({
  product,
  customer = null,
}: {
  product: AllProductsModel;
  /**
   * Not used for anything on this page itself; it is passed on to the cart screen, with null
   * standing for no customer.
   */
  customer?: CustomerListModel | null;
}) {
  const route = useRoute();
  const profileHolder = useHolder(CompanyProfileProvider);
  const { h, sp, r, w } = useScreenScale();
  // Constructing the state stores its dependencies and nothing more. The work starts in open,
  // which copies the cart lines for the badge and sends the stock request without waiting for it,
  // so the stock reads 0 until the answer comes and stays 0 if the request fails.
  const state = useScreenState(
    () =>
      new OrderDetailsState(
        {
          requests: entryRequests,
          box: BoxStore.box<Product>('product'),
          // The state has no knowledge of the UI: refusals and failed writes come out here, and a
          // finished write through showSuccess, which lets the tests replace both with plain
          // functions.
          showError: (message) => Utils.showTopSnackBar(message),
          showSuccess: (message) => CustomSnackBar.showTopSnackBar(message),
        },
        product,
      ),
    (s) => s.open(),
  );
  useEffect(() => {
    // The holder may already have the profile from another screen, in which case it is not fetched
    // again.
    if (profileHolder.profile === null) void profileHolder.getCompanyProfile();
  }, [profileHolder]);

  // The profile can still be null on the first render, so the currency text has to be worked out
  // on each render rather than kept from the first.
  const currency = currencyText(profileHolder.profile);
  // Waits for the cart screen to close before counting again, because lines may have been removed
  // or changed there while the state still holds its earlier copy.
  const openCart = async () => {
    await openRoute({ name: 'MyCartScreen', customer });
    // This page may itself have been left by the time the wait ends, and a state that is no longer
    // mounted must not be updated.
    if (state.mounted) state.readCart();
  };
  const border = TextFieldInputBorder.focusEnabledBorder;
  // Shared by the quantity and total inputs so that both rows line up. The radius is a string with
  // its unit because MUI's sx multiplies a bare number by the theme's radius: 8 would become 32px
  // with the default theme.
  const field = {
    height: 35,
    flex: 1,
    border: `${border.width}px solid ${border.color}`,
    borderRadius: `${border.radius}px`,
    background: '#FFFFFF',
    padding: '0 8px',
  };

  // The header and the bottom bar do not shrink, so the middle part alone scrolls. The total is a
  // disabled input with an empty value whose placeholder carries the amount, at full opacity
  // because placeholders are otherwise dimmed: at a price of 12, typing 3 gives a total of 36.
  // Typing 1.5 afterwards leaves 36 in place, since the state skips text that is no whole
  // quantity, while clearing the field gives 0. The labels use whiteSpace 'pre' so that the spaces
  // padding the total's label survive and its colon sits near the one above.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}
    >
      <header
        style={{
          height: 56,
          flexShrink: 0,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          background: AppColors.appColor,
        }}
      >
        <IconButton aria-label="Back" onClick={() => route.close()} sx={{ justifySelf: 'start' }}>
          <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
        </IconButton>
        <h1 style={{ margin: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 500 }}>
          Order Details
        </h1>
        <div style={{ justifySelf: 'end' }}>
          <CartBadgeButton count={state.cart.length} onTap={() => void openCart()} />
        </div>
      </header>
      <div style={{ flex: 1, overflow: 'auto', padding: 12, paddingBottom: 60 }}>
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 16,
            boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div style={{ width: '70%', alignSelf: 'center' }}>
            <ProductPicture path={product.mainImage} alt={product.productName} />
          </div>
          <div
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: '#424242',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.productName}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontWeight: 700, color: '#1565C0', fontSize: sp(15) }}>
              {currencyAmountText(currency, product.productSellingPrice.trim())}
            </span>
            <span
              aria-label="Available Stock"
              style={{
                fontWeight: 700,
                color: '#2E7D32',
                fontSize: sp(15),
                padding: '4px 8px',
                borderRadius: 8,
                boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
              }}
            >
              Available Stock {state.stock}
            </span>
          </div>
        </div>
        <div
          style={{
            marginTop: 12,
            background: '#E0F2F1',
            borderRadius: r(10),
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...AllTextStyle.menuHeadTextStyle, whiteSpace: 'pre', width: 80 }}>
              Quantity :
            </span>
            <InputBase
              value={state.quantityText}
              placeholder="Qty"
              onChange={(event) => state.typeQuantity(event.target.value)}
              inputProps={{ 'aria-label': 'Quantity', inputMode: 'numeric' }}
              sx={field}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...AllTextStyle.menuHeadTextStyle, whiteSpace: 'pre', width: 80 }}>
              {'Total       :'}
            </span>
            <InputBase
              disabled
              value=""
              placeholder={currencyAmountText(currency, decimalText(state.lineTotal))}
              inputProps={{ 'aria-label': 'Line total' }}
              sx={{
                ...field,
                '& input::placeholder': { ...AllTextStyle.textValueStyle, opacity: 1 },
              }}
            />
          </div>
        </div>
        <div
          style={{
            marginTop: 12,
            background: '#E3F2FD',
            border: '1px solid #BBDEFB',
            borderRadius: 12,
            padding: 10,
            display: 'flex',
            gap: 8,
            alignItems: 'center',
          }}
        >
          <InfoOutlinedIcon sx={{ color: '#1976D2', fontSize: 18 }} />
          <span style={{ color: '#1565C0', fontSize: 13 }}>
            Enter quantity and tap “Add to Cart” to continue.
          </span>
        </div>
      </div>
      <div
        style={{
          height: h(45),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'stretch',
          gap: w(15.5),
          background: '#FFFFFF',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.1)',
          padding: '0 8px',
        }}
      >
        <ButtonBase
          onClick={() => void openRoute({ name: 'HomePage' })}
          style={{ flexDirection: 'column', color: AppColors.appColor, padding: '0 12px' }}
        >
          <HomeIcon sx={{ fontSize: sp(18) }} />
          <span style={{ fontSize: sp(10), fontWeight: 500 }}>Home</span>
        </ButtonBase>
        <ButtonBase
          onClick={() => void state.addToCart()}
          style={{
            flex: 1,
            margin: '4px 0',
            borderRadius: 8,
            background: AppColors.appColor,
            color: '#FFFFFF',
            gap: 6,
          }}
        >
          <ShoppingCartIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
          <span style={{ fontSize: sp(10), fontWeight: 500 }}>Add to Cart</span>
        </ButtonBase>
      </div>
    </div>
  );
}
