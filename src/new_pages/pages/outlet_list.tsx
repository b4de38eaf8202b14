/*
 * Shows customers as a three-column grid of cards with a name search and a cart badge. Customers
 * come from the shared holder, while the search text, the matches and the cart lines are local
 * state. Each render derives the cards afresh from the holder's list and that state, so loading
 * and typing meet only there. Cart lines are a snapshot of the box store, taken at mount and again
 * after the cart route.
 */
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import { useEffect, useState } from 'react';
import { BoxStore } from '../../box_store/box_store';
import type { Product } from '../../box_store/product';
import { CartBadgeButton } from '../../common_widget/cart_badge';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { VirtualList } from '../../common_widget/virtual_list';
import type { CustomerListModel } from '../../models/customer_list_model';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { useHolder } from '../../providers/holder_registry';
import { openRoute } from '../../routes/open_route';
import { sentText } from '../../utils/value_text';
import { AllTextStyle } from '../../utils/all_textstyle';
import { gridCustomers, searchStep, shownCustomers } from './outlet_search';

/**
 * Spreading the box's values builds a new array on each call, so setting it as state makes React
 * render again even when the lines themselves are the same objects.
 */
function cartLines(): Product[] {
  return [...BoxStore.box<Product>('product').values];
}

/**
 * The minimum height equals the list's rowHeight of 120; being a minimum, it lets long text make
 * the card taller.
 */
function OutletCard({ customer }: { customer: CustomerListModel }) {
  const name = sentText(customer.customerName);
  return (
    <Card
      raised
      role="button"
      aria-label={name}
      onClick={() => void openRoute({ name: 'OrderListScreen', customer })}
      style={{
        flex: 1,
        minHeight: 120,
        boxSizing: 'border-box',
        background: '#BBDEFB',
        border: '2px solid #FFFFFF',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 4,
        gap: 2,
        fontSize: 12,
        cursor: 'pointer',
        overflowWrap: 'anywhere',
      }}
    >
      <span style={{ fontWeight: 600 }}>{name}</span>
      <span>{sentText(customer.customerAddress)}</span>
      <span>{sentText(customer.customerMobile)}</span>
    </Card>
  );
}

/** "Order From Customer": the customers as cards, searchable by name; a card opens the catalogue. */
export function OutletList() {
  const holder = useHolder(CustomerListProvider);
  const { screenHeight } = useScreenScale();
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<CustomerListModel[]>([]);
  // The function itself is passed, not its result, so React reads the box on the first render only
  // and not at every keystroke.
  const [cart, setCart] = useState<Product[]>(cartLines);
  // Keyed on the holder, so typing does not load the list again.
  useEffect(() => {
    void holder.getCustomerList('', '');
  }, [holder]);

  const shown = shownCustomers(holder.customerList);
  // Customers without a name appear only while the field is empty, because they never enter the
  // matches.
  const cards = gridCustomers(searchText, searchResults, shown);
  const openCart = async () => {
    await openRoute({ name: 'MyCartScreen', customer: null });
    // The count comes from state, so the box must be read again once the route's promise settles,
    // or the badge would keep its old number.
    setCart(cartLines());
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar
        title="Order From Customer"
        actions={<CartBadgeButton count={cart.length} onTap={() => void openCart()} />}
      />
      <InputBase
        value={searchText}
        placeholder="Search Customer Name"
        onChange={(event) => {
          const text = event.target.value;
          setSearchText(text);
          // The updater form hands over the latest matches, whose order carries over between
          // keystrokes. With Ana, Abe, Bea listed, "b" finds Abe, Bea; replacing it with "a" keeps
          // those two and appends Ana last.
          setSearchResults((results) => searchStep(results, shown, text));
        }}
        inputProps={{ 'aria-label': 'Search Customer Name', style: { padding: '0 14px' } }}
        sx={{
          height: 40,
          margin: '8px',
          fontSize: 13,
          border: '1.3px solid rgba(0,0,0,0.26)',
          borderRadius: '100px',
          '& input::placeholder': { ...AllTextStyle.dropDownlistStyle, opacity: 1 },
        }}
      />
      {/* Rows grow with their cards, so a long name or address is never cut. */}
      <VirtualList
        aria-label="Customers"
        count={cards.length}
        query={searchText}
        columns={3}
        gap={3}
        rowHeight={120}
        measureRows
        renderItem={(i) => <OutletCard customer={cards[i]} />}
        style={{ height: screenHeight / 1.35, flexShrink: 0 }}
      />
    </div>
  );
}
