/*
 * Draws the money part of the sale form and passes each edit back to the shared `SalesEntryState`;
 * the component keeps no state of its own. A keystroke goes to one of the state's `type...`
 * methods, which stores the text, recalculates and redraws, so the new figures come back as props
 * of the same fields. Subtotal, total and due are plain text because they are only ever derived.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { FieldMessage, FormSection } from '../../common_widget/form_kit';
import { twoDecimals } from '../../utils/number_text';
import { SaleField, SaleRow, SaleRows } from './sale_form_parts';
import type { SalesEntryState } from './sales_entry_state';

/** "Amount Details": the totals, discount, SST, transport cost, payment, and the two actions. */
export function SaleAmountsSection({ state }: { state: SalesEntryState }) {
  // The rows follow the order of the calculation, and editing a discount or SST field empties
  // transport cost and payment below it. With a subtotal of 200, a 10 percent discount gives
  // 20.00, then 6 percent SST is taken on 180 and gives 10.80, for a total of 190.80. Transport of
  // 5 makes it 195.80, and 100 typed as paid leaves 95.80 due. While Paid is empty its hint shows
  // the whole total and the due stays 0, so an empty field means paid in full, whereas a typed 0
  // leaves everything due.
  return (
    <FormSection title="💸 Amount Details">
      <SaleRows>
        <SaleRow label="Sub Total:   ">
          <span aria-label="Sub Total">{twoDecimals(state.subTotal)}</span>
        </SaleRow>
        <SaleRow label="Discount : ">
          <SaleField
            label="Discount percent"
            numeric
            hint="0"
            value={state.discountPercentText}
            onChange={(t) => state.typeDiscountPercent(t)}
          />
          <span>%</span>
          <SaleField
            label="Discount amount"
            numeric
            hint="0"
            value={state.discountText}
            onChange={(t) => state.typeDiscount(t)}
          />
        </SaleRow>
        <FieldMessage message={state.discountRefused} />
        <SaleRow label="SST :  ">
          <SaleField
            label="SST percent"
            numeric
            hint="0"
            value={state.vatPercentText}
            onChange={(t) => state.typeVatPercent(t)}
          />
          <span>%</span>
          <SaleField
            label="SST amount"
            numeric
            hint="0"
            value={state.vatText}
            onChange={(t) => state.typeVat(t)}
          />
        </SaleRow>
        <SaleRow label="Tr. Cost:   ">
          <SaleField
            label="Tr. Cost"
            numeric
            hint="0"
            value={state.transportText}
            onChange={(t) => state.typeTransportCost(t)}
          />
        </SaleRow>
        <SaleRow label="Total:   ">
          <span aria-label="Total">{twoDecimals(state.total)}</span>
        </SaleRow>
        <SaleRow label="Paid:   ">
          <SaleField
            label="Paid"
            numeric
            hint={twoDecimals(state.paid)}
            value={state.paidText}
            onChange={(t) => state.typePaid(t)}
          />
        </SaleRow>
        <SaleRow label="Due:  ">
          <span aria-label="Due">{twoDecimals(state.due)}</span>
          <span
            aria-label="Previous due"
            style={{
              color: '#F44336',
              marginLeft: 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            P.Due {state.previousDueShown}
          </span>
        </SaleRow>
        <SaleRow label="Terms:   ">
          <SaleField
            label="Terms"
            hint="Terms"
            value={state.terms}
            onChange={(t) => state.setState(() => (state.terms = t))}
          />
        </SaleRow>
      </SaleRows>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '6px 0' }}>
        <Button
          variant="contained"
          size="small"
          style={{ background: '#00BCD4' }}
          onClick={() => {
            // Clearing comes first: in the reverse order `emptyData` would run over whatever
            // `getOrderInvoice` had already set. The invoice call is not awaited, so the click
            // handler returns while it is still under way.
            state.emptyData();
            void state.getOrderInvoice();
          }}
        >
          New Sale
        </Button>
        <Button
          variant="contained"
          size="small"
          aria-busy={state.isSaving}
          style={{ background: '#3F51B5', minWidth: 64 }}
          onClick={() => void state.tapSale()}
        >
          {state.isSaving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : 'Sale'}
        </Button>
      </div>
    </FormSection>
  );
}
