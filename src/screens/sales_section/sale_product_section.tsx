/*
 * Draws two parts of the sale form: the fields where one product line is entered, and the table of
 * the lines added so far. Both are plain views over one shared SalesEntryState and keep no form
 * values of their own. Typing, choosing, adding and deleting go to that state's methods, and the
 * fields and rows are then drawn again from what it holds. The line travels from the first part to
 * the second through addToCart, which moves the typed values into the state's cart.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useMemo } from 'react';
import { DataTable } from '../../common_widget/data_table';
import { FormSection } from '../../common_widget/form_kit';
import type { TableColumn } from '../../common_widget/table_columns';
import type { SalesApiModelClass } from '../../models/sales_cart_model_class';
import type { ProductListProvider } from '../../providers/product_list_provider';
import { AllTextStyle } from '../../utils/all_textstyle';
import { AppColors } from '../../utils/app_colors';
import { decimalText } from '../../utils/number_text';
import { SaleField, SalePicker, SaleRow, SaleRows } from './sale_form_parts';
import { productRowText, type SalesEntryState } from './sales_entry_state';

/** "Product Information": the product, its rate and quantity, its stock, and "Add to cart". */
export function SaleProductSection({
  state,
  products,
}: {
  state: SalesEntryState;
  products: ProductListProvider;
}) {
  // Stock is 0 with no product chosen, while its request is under way and after that request
  // fails, so red covers all three. The line amount shares the colour, which marks a line that
  // addToCart would refuse for its stock.
  const stockColor = state.stock !== 0 ? '#388E3C' : '#F44336';
  return (
    <FormSection title="Product Information">
      <SaleRows>
        <SaleRow label="Product :">
          <SalePicker
            typed={state.productTyped}
            hint="Select Product"
            source={products.productList}
            matchedText={(p) => p.displayText}
            rowText={productRowText}
            onChosen={(p) => state.chooseProduct(p)}
            onTyped={(t) => state.typeProduct(t)}
            clearShown={state.selectedProductId !== ''}
          />
        </SaleRow>
        <SaleRow label="Sales Rate :">
          <SaleField
            label="Sales Rate"
            numeric
            hint="0"
            value={state.salesRateText}
            onChange={(t) => state.typeSalesRate(t)}
          />
          <span style={{ ...AllTextStyle.textFieldHeadStyle, fontSize: 13 }}>Qty</span>
          <SaleField
            label="Qty"
            numeric
            hint="0"
            value={state.qtyText}
            onChange={(t) => state.typeQty(t)}
          />
        </SaleRow>
        <SaleRow label="Amount :">
          <span aria-label="Line amount" style={{ color: stockColor, fontWeight: 600 }}>
            {decimalText(state.lineAmount)}
          </span>
          <span
            aria-label="Stock"
            style={{
              color: stockColor,
              marginLeft: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: 13,
            }}
          >
            Stock, {state.stock} {state.keptProduct?.unitName ?? ''}
          </span>
        </SaleRow>
      </SaleRows>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          size="small"
          onClick={() => state.addToCart()}
          style={{ background: AppColors.appColor }}
        >
          Add to cart
        </Button>
      </div>
    </FormSection>
  );
}

/** The delete mark of a sale line, in pixels; its column is sized for it. */
const DELETE_ICON_SIZE = 16;

/**
 * Removal goes by position and not by product id, because addToCart puts the same product in twice
 * if asked and an id would then fit two lines.
 */
function saleCartColumns(
  removeLine: (index: number) => void,
): readonly TableColumn<SalesApiModelClass>[] {
  return [
    { header: 'SL.', text: (_, i) => String(i + 1) },
    { header: 'Code', text: (line) => line.productCode },
    { header: 'Product/Service Name', text: (line) => line.productName },
    { header: 'Category', text: (line) => line.categoryName },
    { header: 'Qty', text: (line) => line.quantity },
    { header: 'Rate', text: (line) => line.salesRate },
    { header: 'Total', text: (line) => line.total },
    {
      header: 'Action',
      // The cell holds just the button, so it has no text and states its width through
      // contentWidth.
      text: () => '',
      contentWidth: DELETE_ICON_SIZE,
      render: (_, i) => (
        <IconButton
          aria-label={`Delete line ${i + 1}`}
          size="small"
          onClick={() => removeLine(i)}
          style={{ padding: 0 }}
        >
          <DeleteIcon sx={{ fontSize: DELETE_ICON_SIZE, color: '#F44336' }} />
        </IconButton>
      ),
    },
  ];
}

/**
 * Stripes the rows: positions 0, 2, 4 are white, positions 1, 3, 5 are tinted.
 */
function cartRowBackground(index: number): string {
  return index % 2 === 0 ? '#FFFFFF' : '#B2EBF2';
}

/** The sale's lines, each with its delete button. */
export function SaleCartTable({
  state,
  screenHeight,
}: {
  state: SalesEntryState;
  screenHeight: number;
}) {
  const lines = state.cart;
  // The columns depend on the state object alone, so they keep their identity while lines come and
  // go. The callback looks up the cart at the time of the click, which stays right after emptyData
  // puts a new array in its place.
  const cartColumns = useMemo(() => saleCartColumns((i) => state.removeFromCart(i)), [state]);
  // An empty table is 60 pixels high. One to four lines add 20 each, the row height below, to a
  // base of 50: three lines give 110. From five lines on the height is a sixth of the screen, so
  // 900 pixels give 150.
  const tableHeight =
    lines.length === 0 ? 60 : lines.length <= 4 ? 50 + lines.length * 20 : screenHeight / 6;
  return (
    <DataTable
      aria-label="Sale lines"
      style={{ height: tableHeight, margin: '6px 8px', flexShrink: 0 }}
      // The state changes its lines in place: a copy lets the table see each change.
      rows={[...lines]}
      columns={cartColumns}
      rowHeight={20}
      gap={6}
      borderColor="#B0BEC5"
      headerBackground="#1A237E"
      rowBackground={cartRowBackground}
    />
  );
}
