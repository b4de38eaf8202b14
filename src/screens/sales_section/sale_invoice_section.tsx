/*
 * Draws the head of the sale form: an editable invoice number, the sale date and the seller.
 * Values are read from `SalesEntryState` and edits are written back to it, while opening the
 * calendar is left to the caller. The user's type and `choosesSeller` decide which of these
 * controls respond.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { FormSection } from '../../common_widget/form_kit';
import type { EmployeeProvider } from '../../providers/employee_provider';
import { AllTextStyle } from '../../utils/all_textstyle';
import { SaleField, SalePicker, SaleRow, SaleRows, pickerBox } from './sale_form_parts';
import type { SalesEntryState } from './sales_entry_state';

/** The header box: the number, the date (its calendar for all but a "u" user) and the seller. */
export function SaleInvoiceSection({
  state,
  employees,
  onPickDate,
}: {
  state: SalesEntryState;
  /**
   * Read only when the seller can be chosen; otherwise the state's own employee name is shown.
   */
  employees: EmployeeProvider;
  /**
   * Hands back no date: the box shows `state.shownDate`, so a pick must reach the state to be
   * seen.
   */
  onPickDate: () => void;
}) {
  // The date box is a `div`, on which `aria-disabled` only informs assistive technology, so the
  // test inside `onClick` is what keeps a "u" user from the calendar. The attribute, the click
  // test and the cursor repeat one condition and must change together.
  return (
    <FormSection title="Invoice" titleShown={false}>
      <SaleRows>
        <SaleRow label="Invoice no :">
          <SaleField
            label="Invoice no"
            value={state.invoiceNo}
            onChange={(t) => state.setState(() => (state.invoiceNo = t))}
          />
        </SaleRow>
        <SaleRow label="Date to      :">
          <div
            role="button"
            aria-label="Sale date"
            aria-disabled={state.userType === 'u'}
            onClick={() => state.userType !== 'u' && onPickDate()}
            style={{
              ...pickerBox,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 6px',
              cursor: state.userType === 'u' ? 'default' : 'pointer',
            }}
          >
            <span style={AllTextStyle.dateFormatStyle}>{state.shownDate}</span>
            <CalendarMonthIcon sx={{ fontSize: 18, color: '#616161' }} />
          </div>
        </SaleRow>
        <SaleRow label="Sales By    :">
          {state.choosesSeller ? (
            <SalePicker
              typed={state.employeeTyped}
              hint="Select Employee"
              source={employees.employeeList}
              matchedText={(e) => e.employeeName}
              rowText={(e) => e.employeeName}
              onChosen={(e) => state.chooseEmployee(e)}
              onTyped={(t) => state.typeEmployee(t)}
              clearShown={state.selectedEmployeeId !== ''}
            />
          ) : (
            <span style={AllTextStyle.textValueStyle}>{state.userEmployeeName}</span>
          )}
        </SaleRow>
      </SaleRows>
    </FormSection>
  );
}
