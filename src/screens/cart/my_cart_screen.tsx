import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { BoxStore } from '../../box_store/box_store';
import type { Product } from '../../box_store/product';
import {
  BorderedField,
  FieldMessage,
  LabelledRow,
  LabelledRows,
} from '../../common_widget/form_kit';
import { useListenAfterEcho, useScreenState } from '../../common_widget/screen_state';
import { useOwnText } from '../../common_widget/own_text';
import { VirtualList } from '../../common_widget/virtual_list';
import type { CustomerListModel } from '../../models/customer_list_model';
import { useRoute } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { CompanyProfileProvider } from '../../providers/company_profile_provider';
import { useHolder } from '../../providers/holder_registry';
import { useNotifiedValue } from '../../providers/use_notifier';
import { openRoute } from '../../routes/open_route';
import { AllTextStyle, ContDecoration } from '../../utils/all_textstyle';
import { CustomSnackBar } from '../../utils/animation_snackbar';
import { AppColors } from '../../utils/app_colors';
import { currencyAmountText, currencyText, decimalText } from '../../utils/number_text';
import { Utils } from '../../utils/utils';
import { entryRequests } from '../../api_services/entry_requests';
import { MyCartState } from './my_cart_state';

/** The order's own app bar: back arrow, centred "My Cart". */
const CartAppBar = memo(function CartAppBar() {
  const route = useRoute();
  return (
    <header
      style={{
        height: 56,
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        background: AppColors.appColor,
      }}
    >
      <IconButton aria-label="Back" onClick={() => route.close()}>
        <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
      </IconButton>
      <h1
        style={{ margin: 0, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}
      >
        My Cart
      </h1>
    </header>
  );
});

function RemoveAllDialog({ onYes }: { onYes: () => void }) {
  const route = useRoute();
  return (
    // At least 200 high, and taller when its texts need it (a narrow screen, a large font), so
    // the buttons stay inside the dialog.
    <div style={{ minHeight: 200, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 16, fontWeight: 700 }}>Are you sure?</div>
      <div style={{ textAlign: 'center', flex: 1 }}>
        Do you want to remove all items from the cart? Once removed, you can add them again from the
        product list.
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button variant="outlined" style={{ width: 80, height: 40 }} onClick={() => route.close()}>
          No
        </Button>
        <Button
          variant="contained"
          style={{ width: 80, height: 40, background: '#F44336', color: '#FFFFFF' }}
          onClick={() => {
            onYes();
            route.close();
          }}
        >
          Yes
        </Button>
      </div>
    </div>
  );
}

/** A row of the cart's summary. */
function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelledRow label={label} minHeight={32}>
      {children}
    </LabelledRow>
  );
}

/** A discount field after the box with its unit (the percent sign, the currency). */
function DiscountPart({ unit, children }: { unit: string; children: ReactNode }) {
  return (
    <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ padding: '0 4px' }}>{unit}</span>
      {children}
    </span>
  );
}

/** Redraws only when its own text changes, not on every change of the totals beside it. */
const AmountField = memo(function AmountField({
  label,
  value,
  hint,
  room,
  onChange,
}: {
  label: string;
  value: string;
  hint: string;
  room?: string;
  onChange: (text: string) => void;
}) {
  return (
    <BorderedField
      label={label}
      value={value}
      hint={hint}
      room={room}
      onChange={onChange}
      numeric
      textStyle={AllTextStyle.dateFormatStyle}
      // The totals, this field among them, are drawn after the keystroke's frame.
      ownText
    />
  );
});

const termsInputProps = { 'aria-label': 'Terms', style: { padding: '0 6px' } } as const;
const termsSx = {
  height: 25,
  flex: 1,
  border: `0.5px solid #9E9E9E`,
  borderRadius: '5px',
  background: '#FFFFFF',
  fontSize: 12,
} as const;

const TermsField = memo(function TermsField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const [input, firstText] = useOwnText(value);
  return (
    <InputBase
      inputRef={input}
      defaultValue={firstText}
      placeholder="Terms"
      onChange={(event) => onChange(event.target.value)}
      inputProps={termsInputProps}
      sx={termsSx}
    />
  );
});

const CartItemsHead = memo(function CartItemsHead({ onRemoveAll }: { onRemoveAll: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '4px 12px',
      }}
    >
      <span style={AllTextStyle.menuHeadTextStyle}>Cart Items</span>
      <Button
        color="error"
        onClick={() => void Utils.showCustomDialog(<RemoveAllDialog onYes={onRemoveAll} />)}
      >
        Remove All
      </Button>
    </div>
  );
});

const OrderButton = memo(function OrderButton({
  busy,
  onOrder,
}: {
  busy: boolean;
  onOrder: () => void;
}) {
  return (
    <Button
      variant="contained"
      aria-busy={busy}
      onClick={onOrder}
      style={{
        height: 45,
        margin: '0 8px 8px',
        flexShrink: 0,
        background: AppColors.appColor,
        color: '#FFFFFF',
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'ORDER'}
    </Button>
  );
});

/** A line's least height: a name of one line. A longer name makes its line taller. */
const LINE_HEIGHT = 92;

const lineBox = {
  position: 'relative',
  minHeight: LINE_HEIGHT,
  margin: '0 8px',
  padding: '8px 12px',
  background: '#E0F2F1',
  borderRadius: 5,
  border: '0.5px solid #4CAF50',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
} as const;
const lineTexts = { flex: 1, minWidth: 0 } as const;
// The whole name, on as many lines as it takes: the lot at its end tells lines apart.
const lineName = { fontWeight: 600, overflowWrap: 'anywhere' } as const;
const lineRate = { fontSize: 13 } as const;
const lineQuantity = { fontSize: 13, whiteSpace: 'pre' } as const;
const lineTotal = { flexShrink: 0, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' } as const;
const removeButton = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 34,
  height: 34,
  padding: 7,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
  lineHeight: 0,
} as const;
const removeIcon = { fontSize: 20, color: '#F44336' } as const;

/**
 * One cart line, redrawn when the product in its place or the currency changes; a keystroke in
 * the discount or advance redraws the totals only.
 */
const CartLine = memo(function CartLine({
  item,
  currency,
  onRemove,
}: {
  item: Product;
  currency: string;
  onRemove: (item: Product) => void;
}) {
  return (
    <div aria-label={item.productName ?? ''} style={lineBox}>
      <div style={lineTexts}>
        <div style={lineName}>{item.productName}</div>
        <div style={lineRate}>Sale Rate : {currencyAmountText(currency, item.salesRate ?? '')}</div>
        <div style={lineQuantity}>
          {'Quantity   : '}
          {item.quantity}
        </div>
      </div>
      <div style={lineTotal}>Total: {currencyAmountText(currency, item.total ?? '')}</div>
      {/* A plain button: a ripple would lay out the whole list on the tap that removes the line. */}
      <button
        type="button"
        aria-label={`Remove ${item.productName ?? ''}`}
        // Not focused by the press: no focus is left on a button whose line then goes away.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onRemove(item)}
        style={removeButton}
      >
        <CloseIcon style={removeIcon} />
      </button>
    </div>
  );
});

/**
 * The cart's lines: redrawn when the lines or the currency change, not at a keystroke in the
 * discount or advance. Rows stay in their places when a line is removed and show the lines
 * that move up: no row under the finger leaves the page. Each row is as tall as its line.
 */
const CartLines = memo(function CartLines({
  cart,
  currency,
  onRemove,
}: {
  cart: readonly Product[];
  currency: string;
  onRemove: (item: Product) => void;
}) {
  return (
    <VirtualList
      aria-label="Cart lines"
      // Sized by the screen, never by its lines: a removed line lays out the list alone.
      style={{ flex: 1, minHeight: 100, contain: 'strict' }}
      count={cart.length}
      rowHeight={LINE_HEIGHT}
      measureRows
      gap={10}
      renderItem={(i) => <CartLine item={cart[i]} currency={currency} onRemove={onRemove} />}
    />
  );
});

interface CartHandlers {
  discountPercent: (text: string) => void;
  discount: (text: string) => void;
  advance: (text: string) => void;
  terms: (text: string) => void;
  order: () => void;
}

/**
 * The totals, the discount, advance and terms, and the order button: drawn after the frame that
 * shows the keystroke or the removed line, so neither waits for the totals.
 */
const CartSummary = memo(function CartSummary({
  state,
  currency,
  handlers,
}: {
  state: MyCartState;
  currency: string;
  handlers: CartHandlers;
}) {
  useListenAfterEcho(state);
  const money = (amount: string) => currencyAmountText(currency, amount);
  return (
    <>
      <section
        aria-label="Order summary"
        style={{ margin: 8, padding: 10, background: '#E0F2F1', borderRadius: 8 }}
      >
        <LabelledRows labelWidth={90} gap={{ column: 8, row: 4 }}>
          <SummaryRow label="Sub Total :">
            <span aria-label="Sub Total">{money(decimalText(state.subTotal))}</span>
          </SummaryRow>
          <SummaryRow label="Discount  :">
            {/* The amount goes under the percent when the two do not fit side by side. */}
            <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 4 }}>
              <DiscountPart unit="%">
                <AmountField
                  label="Discount percent"
                  hint="Discount"
                  value={state.discountPercentText}
                  onChange={handlers.discountPercent}
                />
              </DiscountPart>
              <DiscountPart unit={currency}>
                <AmountField
                  label="Discount amount"
                  hint="0"
                  // An amount the percent sets, whole.
                  room="0000.00"
                  value={state.discountText}
                  onChange={handlers.discount}
                />
              </DiscountPart>
            </div>
          </SummaryRow>
          <FieldMessage message={state.discountRefused} />
          <SummaryRow label="Total         :">
            <div
              aria-label="Total"
              style={{
                ...ContDecoration.contDecoration,
                height: 30,
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                padding: '0 6px',
              }}
            >
              {money(decimalText(state.total))}
            </div>
          </SummaryRow>
          <SummaryRow label="Advance   :">
            <AmountField
              label="Advance"
              hint={`${currency} 0`}
              value={state.advanceText}
              onChange={handlers.advance}
            />
          </SummaryRow>
          <SummaryRow label="Due           :">
            <span aria-label="Due">{money(decimalText(state.due))}</span>
          </SummaryRow>
          <SummaryRow label="Terms       :">
            <TermsField value={state.terms} onChange={handlers.terms} />
          </SummaryRow>
        </LabelledRows>
      </section>
      <OrderButton busy={state.isOrdering} onOrder={handlers.order} />
    </>
  );
});

/** "My Cart": the cart lines, discount, advance and terms, and the order submission. */
export function MyCartScreen({ customer = null }: { customer?: CustomerListModel | null }) {
  const profileHolder = useHolder(CompanyProfileProvider);
  const { sp } = useScreenScale();
  const state = useScreenState(
    () =>
      new MyCartState(
        {
          requests: entryRequests,
          preferences: getPreferences,
          box: BoxStore.box<Product>('product'),
          showError: (message) => Utils.showTopSnackBar(message),
          showSuccess: (message) => CustomSnackBar.showTopSnackBar(message),
          goHome: () => void openRoute({ name: 'HomePage' }, 'replace'),
          now: () => new Date(),
        },
        customer,
      ),
    (s) => s.open(),
    // The screen redraws when its lines change; the totals follow on their own.
    { listen: false },
  );
  // Redrawn when a line comes or goes, not at a change of the totals.
  const cart = useNotifiedValue(state, () => state.cart);
  useEffect(() => {
    if (profileHolder.profile === null) void profileHolder.getCompanyProfile();
  }, [profileHolder]);

  const currency = currencyText(profileHolder.profile);
  const remove = useCallback(
    (item: Product) => {
      const position = state.cart.indexOf(item);
      if (position !== -1) state.removeAt(position);
    },
    [state],
  );
  // Stable handlers, so the fields and buttons redraw only when what they show changes.
  const handlers = useMemo(
    () => ({
      discountPercent: (text: string) => state.typeDiscountPercent(text),
      discount: (text: string) => state.typeDiscount(text),
      advance: (text: string) => state.typeAdvance(text),
      terms: (text: string) => state.setState(() => (state.terms = text)),
      removeAll: () => void state.removeAll(),
      order: () => void state.addOrder(),
    }),
    [state],
  );

  if (cart.length === 0) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <CartAppBar />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <ShoppingCartOutlinedIcon sx={{ fontSize: sp(60), color: '#BDBDBD' }} />
          <div style={AllTextStyle.nofoundTextStyle}>Your cart is empty</div>
          <div style={{ color: '#9E9E9E', fontSize: sp(12) }}>
            Add products from the product list
          </div>
        </div>
      </div>
    );
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CartAppBar />
      {/* Scrolls only when a small screen and a large font leave too little room for the lines. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CartItemsHead onRemoveAll={handlers.removeAll} />
        <CartLines cart={cart} currency={currency} onRemove={remove} />
        <CartSummary state={state} currency={currency} handlers={handlers} />
      </div>
    </div>
  );
}
