/*
 * Draws a form for registering a customer above a table of customers already stored. The holders
 * supply the choice lists and the table's rows, while one state object keeps the typed texts, the
 * choices, the photo and the saving flag. Opening the page starts all the loads at once, and the
 * table's place is taken by a loading placeholder for as long as the shared loading flag is up.
 * Edits go from the fields into the state object, which gets its submit, reload and message
 * functions from here. A single scroll binding joins the page to the table at its foot.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { addCustomer } from '../../utils/base_url';
import { submitWrite } from '../../api_services/write_request';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { useScreenState } from '../../common_widget/screen_state';
import { pickImage } from '../../platform/image_picker';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { AreaProvider } from '../../providers/area_provider';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { useHolder } from '../../providers/holder_registry';
import { RouteProvider } from '../../providers/route_provider';
import { ZoneProvider } from '../../providers/zone_provider';
import { AppColors } from '../../utils/app_colors';
import { Utils } from '../../utils/utils';
import { HandOverTable, useScrollHandOver } from '../hand_over_table';
import {
  ChoicePicker,
  EmployeePicker,
  FieldPage,
  FormButton,
  topBars,
  FormCard,
  FormInput,
  formLabelStyle,
  Labelled,
} from '../field_form';
import { customerEntryColumns, customerEntryRows } from './customer_columns';
import {
  CustomerEntryState,
  type CustomerTextField,
  type CustomerType,
} from './customer_entry_state';

/**
 * Spread into the table as props after its label, columns and rows, so a key here with one of
 * those names would replace them. Being outside the component, the object and its colour function
 * stay the same across renders.
 */
const customerTableLook = {
  headerBackground: 'rgb(0, 131, 143)',
  headerHeight: 16,
  rowHeight: 16,
  gap: 25,
  borderColor: 'rgb(148, 183, 201)',
  // The index counts from 0, so rows 0 and 2 are tinted and row 1 is white.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(178, 235, 242)' : '#FFFFFF'),
};

/** A label before its field in the row, kept whole on one line. */
const rowLabel = { ...formLabelStyle, whiteSpace: 'nowrap', flexShrink: 0 } as const;

/** The table gives way to the placeholder until a fresh list has come. */
function reloadFromEmpty(customers: CustomerListProvider): void {
  // A new array is assigned instead of emptying the old one in place, so code still holding the
  // former list keeps its rows.
  customers.customerList = [];
  // The flag is static, so it is shared by every user of the provider and outlives this page. Left
  // down from an earlier visit, it would let the table appear with no rows while the request runs,
  // hence it goes up before the request starts.
  CustomerListProvider.isLoading = true;
  void customers.getCustomerList('', '');
}

/** "Customer Entry": registers a customer, and lists the latest ones under the form. */
export function CustomerEntryPage() {
  const employees = useHolder(EmployeeProvider);
  const areas = useHolder(AreaProvider);
  const zones = useHolder(ZoneProvider);
  const routes = useHolder(RouteProvider);
  // The rows come from this holder, but the loading flag is read from the class. Assigning a
  // static field causes no render by itself in React, so the placeholder changes only when
  // something else renders the page.
  const customers = useHolder(CustomerListProvider);
  // The form button is sized through the scale functions, while the table takes its height from
  // the screen: a screenHeight of 715 gives 715 / 1.43 = 500.
  const { screenHeight, h, w, sp } = useScreenScale();
  // The same binding must go to both the page and the table; a second call would give each its
  // own, and neither would know the other's scrolling.
  const binding = useScrollHandOver();
  const state = useScreenState(
    () =>
      new CustomerEntryState({
        preferences: getPreferences,
        submit: (form) => submitWrite(addCustomer, form),
        pickImage,
        // Unlike the load on opening, this callback neither empties the list nor raises the
        // loading flag itself.
        reloadCustomers: () => void customers.getCustomerList('', ''),
        bars: topBars,
        showTradeLicenceError: () => Utils.errorSnackBar(),
        closeKeyboard: () => Utils.closeKeyBoard(),
      }),
    (s) => {
      // The state is redrawn once its own data is in, without holding up the loads below.
      void s.initializeData().then(() => s.setState());
      // Loaded even when the form shows the session's employee read-only, since only
      // choosesEmployee decides whether the picker appears.
      void employees.getEmployee();
      void areas.getArea();
      void zones.getZone();
      reloadFromEmpty(customers);
      void routes.getRoute();
    },
  );
  // Wrapped in an arrow so that edit is still called on the state object when a picker invokes it.
  const edit = (change: () => void) => state.edit(change);
  // One key both reads the value and names the field to write, so the two cannot drift apart. It
  // is called as a function, not used as a component: a component defined here would be a new type
  // on each render, and its input would be remounted and lose focus while typing. The input mode
  // only suggests a keyboard, so a decimal field can still hold other text.
  const text = (
    label: string,
    hint: string,
    field: CustomerTextField,
    inputMode: 'text' | 'tel' | 'decimal' = 'text',
  ) => (
    <Labelled label={label}>
      <FormInput
        label={label}
        hint={hint}
        value={state[field]}
        inputMode={inputMode}
        hintSize={sp(10)}
        onChange={(t) => state.setText(field, t)}
      />
    </Labelled>
  );
  // Also a plain function, for the same reason: its fields keep their place in the tree between
  // renders.
  const pair = (left: React.ReactNode, right: React.ReactNode) => (
    <div style={{ display: 'flex', gap: 8 }}>
      {left}
      {right}
    </div>
  );

  // The radio values are cast to CustomerType, so the compiler will not notice if one stops
  // matching that type. The table's rows are filtered before they are cut: of 250 customers with 2
  // lacking a serial, 248 remain and the first 100 are shown.
  return (
    <FieldPage title="Customer Entry" binding={binding}>
      <FormCard label="Customer form">
        <div style={{ alignSelf: 'center', position: 'relative', width: 90, height: 90 }}>
          <div
            style={{
              width: 90,
              height: 90,
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#E0E0E0',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {state.photo ? (
              <img
                src={state.photo.previewUrl}
                alt="Customer photo"
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <PersonIcon sx={{ fontSize: 60, color: '#9E9E9E' }} />
            )}
          </div>
          <button
            type="button"
            aria-label="Take customer photo"
            onClick={() => void state.pickImage()}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 30,
              height: 30,
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              background: AppColors.appColor,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
            }}
          >
            <CameraAltIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
          </button>
        </div>
        {pair(
          text('Customer Name', 'Enter Customer Name', 'customerName'),
          text('Owner Name', 'Enter Owner Name', 'ownerName'),
        )}
        {pair(
          text('Address', 'Enter Address Name', 'address'),
          <Labelled label="Employee">
            {state.choosesEmployee ? (
              <EmployeePicker
                choice={state.employee}
                hint="Select Employee"
                employees={employees.employeeList}
                onChange={edit}
              />
            ) : (
              <FormInput label="Employee" value={state.sessionEmployeeName} readOnly />
            )}
          </Labelled>,
        )}
        {pair(
          <Labelled label="Area">
            <ChoicePicker
              choice={state.area}
              hint="Select Area"
              source={areas.areaList}
              matchedText={(a) => a.districtName}
              rowText={(a) => `${a.districtName} - ${a.districtSlNo}`}
              onChange={edit}
            />
          </Labelled>,
          <Labelled label="Zone">
            <ChoicePicker
              choice={state.zone}
              hint="Select Zone"
              source={zones.zoneList}
              matchedText={(z) => z.zoneName}
              rowText={(z) => z.zoneName}
              onChange={edit}
            />
          </Labelled>,
        )}
        {pair(
          <Labelled label="Route">
            <ChoicePicker
              choice={state.route}
              hint="Select Route"
              source={routes.routeList}
              matchedText={(r) => r.routeName}
              rowText={(r) => r.routeName}
              onChange={edit}
            />
          </Labelled>,
          text('Mobile', 'Enter Mobile Number', 'mobile', 'tel'),
        )}
        {pair(
          text('Office Phone', 'Enter Office Phone Number', 'officePhone', 'tel'),
          text('Trade License', 'Enter Trade License', 'tradeLicence'),
        )}
        {pair(
          text('Previous Due', '0', 'previousDue', 'decimal'),
          text('Credit Limit', '0', 'creditLimit', 'decimal'),
        )}
        <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
          <span style={{ ...rowLabel, paddingTop: 4 }}>Location :</span>
          <FormInput
            label="Location"
            hint="Enter location"
            hintSize={sp(10)}
            lines={5}
            value={state.location}
            onChange={(t) => state.setText('location', t)}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={rowLabel}>Customer Type :</span>
          <RadioGroup
            row
            aria-label="Customer Type"
            value={state.customerType}
            onChange={(event) => state.setCustomerType(event.target.value as CustomerType)}
          >
            <FormControlLabel value="retail" control={<Radio size="small" />} label="Retail" />
            <FormControlLabel
              value="wholesale"
              control={<Radio size="small" />}
              label="Wholesale"
            />
          </RadioGroup>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FormButton
            busy={state.isSaving}
            onTap={() => void state.tapSave()}
            background={AppColors.appColor}
            width={w(80)}
            height={h(25)}
          />
        </div>
      </FormCard>
      <div style={{ height: h(4) }} />
      {CustomerListProvider.isLoading ? (
        buildBeautifulLoading()
      ) : (
        <HandOverTable
          binding={binding}
          boxStyle={{ margin: '0 8px' }}
          aria-label="Customers"
          columns={customerEntryColumns}
          rows={customerEntryRows(customers.customerList)}
          {...customerTableLook}
          style={{ height: screenHeight / 1.43 }}
        />
      )}
      <div style={{ height: h(15) }} />
    </FieldPage>
  );
}
