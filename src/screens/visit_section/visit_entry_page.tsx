/*
 * Shows the form for recording a customer visit and, below it, a table of visits.
 * `VisitEntryState` holds the form's values and does the saving, while three shared holders supply
 * employees, customers and visits. Opening the page builds that state and starts all the loads;
 * fields then write their changes through `edit`, and the save button hands over to `tapSave`. The
 * state reaches the network, the image picker and the clock only through the functions given to it
 * here. One scroll binding joins the page and the table so that they can pass drags to each other.
 */
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { submitWrite } from '../../api_services/write_request';
import { useScreenState } from '../../common_widget/screen_state';
import type { CustomerListModel } from '../../models/customer_list_model';
import { pickImage } from '../../platform/image_picker';
import type { ImageSource } from '../../platform/image_picker_service';
import { useBackLayer } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { useScreenScale } from '../../platform/screen_scaler';
import { CustomerListProvider } from '../../providers/customer_list_provider';
import { EmployeeProvider } from '../../providers/employee_provider';
import { useHolder } from '../../providers/holder_registry';
import { VisitsProvider } from '../../providers/visits_provider';
import { addVisits } from '../../utils/base_url';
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
  FormRow,
  ReadOnlyBox,
} from '../field_form';
import { sentText } from '../../utils/value_text';
import { VisitThumbnail } from '../record_picture';
import { ReportDateField } from '../../common_widget/report_date_range_field';
import { VISIT_TABLE_LIMIT, visitEntryColumns } from './visit_columns';
import { VisitEntryState, customerShownText } from './visit_entry_state';

/**
 * Kept outside the component because nothing in it depends on the screen scale; the table spreads
 * these values in as they are.
 */
const visitTableLook = {
  headerBackground: 'rgb(25, 118, 210)',
  headerHeight: 16,
  rowHeight: 56,
  gap: 25,
  borderColor: 'rgb(207, 216, 220)',
  // Index 0, the first row, is blue, index 1 is white, and so on in turn.
  rowBackground: (i: number) => (i % 2 === 0 ? 'rgb(187, 222, 251)' : '#FFFFFF'),
};

/**
 * Built once for the module, so the table gets the same column array on every render.
 */
const columns = visitEntryColumns((path) => <VisitThumbnail path={path} />);

/**
 * Leaves out customers whose number comes out as empty text, so the picker cannot offer an entry
 * without one.
 */
const listedCustomers = (list: readonly CustomerListModel[]) =>
  list.filter((c) => sentText(c.customerSlNo) !== '');

/**
 * Empties the list and raises the loading flag before the request starts, so customers from an
 * earlier load are not offered while the new ones are on their way. The flag is static, so it
 * belongs to the class and not to this holder. The request is not awaited.
 */
function loadCustomersFromEmpty(customers: CustomerListProvider): void {
  customers.customerList = [];
  CustomerListProvider.isLoading = true;
  void customers.getCustomerList('', '');
}

/** The photo's source: a bottom sheet with the camera and the gallery; Back closes it unchosen. */
function SourceSheet({
  open,
  onClose,
  onChosen,
}: {
  /**
   * The parent owns this flag; the sheet keeps no open state of its own.
   */
  open: boolean;
  /**
   * The path without a choice, shared by the drawer's own closing and the Back layer.
   */
  onClose: () => void;
  /**
   * Reports the choice only. The sheet does not close itself afterwards, so the parent has to do
   * that in its handler.
   */
  onChosen: (source: ImageSource) => void;
}) {
  // Called on every render, as hooks must be, with `open` telling it whether the sheet is showing.
  useBackLayer(open, onClose);
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <List aria-label="Photo source">
        <ListItemButton onClick={() => onChosen('camera')}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton onClick={() => onChosen('gallery')}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary="Gallery" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** "Visit Entry": records a visit to a customer with a photo; the latest visits below. */
export function VisitEntryPage() {
  // Loaded on every opening, though the list is used only when `choosesCreator` is true; otherwise
  // the creator is a read-only box with the state's `employeeName`.
  const employees = useHolder(EmployeeProvider);
  const customers = useHolder(CustomerListProvider);
  // The table takes the first `VISIT_TABLE_LIMIT` rows of this holder's list: of 250 visits 100
  // are shown, of 40 all 40. While the static `isLoading` flag is set, a spinner stands in place
  // of the table.
  const visits = useHolder(VisitsProvider);
  // Some sizes are fractions of the screen: at a width of 400 the creator field is 200 wide and
  // the save button 80, and at a height of 715 the table is 500 high.
  const { screenWidth, screenHeight, h, w } = useScreenScale();
  // The same binding must go to both `FieldPage` and `HandOverTable`; with two separate ones, the
  // page and the table could not hand scrolling over to each other.
  const binding = useScrollHandOver();
  // Whether the sheet is open concerns only the display, so it stays here and not in the form's
  // state.
  const [choosingSource, setChoosingSource] = useState(false);
  // The first function builds the state from its dependencies; the second receives that state and
  // starts the loads.
  const state = useScreenState(
    () =>
      new VisitEntryState({
        preferences: getPreferences,
        // Binds the visit address here, so the state passes only the form and does not need to
        // know where it goes.
        submit: (form) => submitWrite(addVisits, form),
        pickImage,
        // Takes a filter of the same shape as `openingFilter` and makes the same call as the
        // opening load, so a reload fills the same list that the table reads.
        reloadVisits: (f) => void visits.getVisits(f.creatorName, f.dateFrom, f.dateTo),
        bars: topBars,
        closeKeyboard: () => Utils.closeKeyBoard(),
        // A function rather than a fixed date, so each call gives the current moment even if the
        // page has been open for hours.
        now: () => new Date(),
      }),
    (s) => {
      // None of these loads waits for another, so they run side by side and may finish in any
      // order. Since `initializeData` is not awaited either, the filter read below cannot count on
      // values that arrive later.
      void s.initializeData();
      void employees.getEmployee();
      const f = s.openingFilter;
      // Uses the state's own filter, so the first list follows the creator and dates that the
      // state starts with.
      void visits.getVisits(f.creatorName, f.dateFrom, f.dateTo);
      loadCustomersFromEmpty(customers);
    },
  );
  // Wraps the method in an arrow function so that it keeps its `this` when passed to the pickers
  // as `onChange`. The text fields make their assignment inside the function they pass, which
  // leaves `state.edit` in charge of when the change is applied.
  const edit = (change: () => void) => state.edit(change);
  // Read once per render, so the preview, the two captions and the button's label all agree on
  // whether there is a photo.
  const photo = state.visitPhoto;

  return (
    <FieldPage title="Visit Entry" binding={binding}>
      <FormCard
        label="Visit form"
        style={{
          background: 'rgb(187, 222, 251)',
          border: '1px solid rgb(7, 125, 180)',
          boxShadow: '0 2px 4px rgba(158,158,158,0.6)',
          gap: h(4),
        }}
      >
        <FormRow label="Customer Name">
          <ChoicePicker
            choice={state.customer}
            hint="Select Customer"
            source={listedCustomers(customers.customerList)}
            matchedText={customerShownText}
            rowText={customerShownText}
            onChange={edit}
            onChosen={(c) => state.chooseCustomer(c)}
          />
        </FormRow>
        <FormRow label="Name">
          <FormInput
            label="Name"
            hint="Enter name"
            value={state.name}
            onChange={(t) => edit(() => (state.name = t))}
          />
        </FormRow>
        <FormRow label="Phone">
          <FormInput
            label="Phone"
            hint="Enter Phone"
            value={state.phone}
            onChange={(t) => edit(() => (state.phone = t))}
          />
        </FormRow>
        <FormRow label="Address">
          <FormInput
            label="Address"
            hint="Enter Address"
            value={state.address}
            onChange={(t) => edit(() => (state.address = t))}
          />
        </FormRow>
        <FormRow label="Visit Date">
          <ReportDateField
            label="Visit Date"
            shown={state.visitDate.shown}
            onPicked={(date) => state.pickVisitDate(date)}
            hintStyle={{ color: '#616161', fontSize: 11, fontWeight: 400 }}
          />
        </FormRow>
        <FormRow label="Creator">
          <div style={{ width: screenWidth / 2 }}>
            {state.choosesCreator ? (
              <EmployeePicker
                choice={state.creator}
                hint="Select Creator"
                employees={employees.employeeList}
                onChange={edit}
                height={30}
              />
            ) : (
              <ReadOnlyBox label="Creator" value={state.employeeName} height={30} />
            )}
          </div>
        </FormRow>
        <FormRow label="Note">
          <FormInput
            label="Note"
            hint="Note here"
            lines={2}
            height={h(45)}
            value={state.note}
            onChange={(t) => edit(() => (state.note = t))}
          />
        </FormRow>
        <FormRow label="Visit Photo">
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 6,
              background: '#FFFFFF',
              borderRadius: 8,
              border: '1px solid rgb(144, 202, 249)',
            }}
          >
            <div style={{ position: 'relative', width: w(48), height: h(48), flexShrink: 0 }}>
              {photo ? (
                <>
                  <img
                    src={photo.previewUrl}
                    alt="Visit photo"
                    style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 6 }}
                  />
                  <button
                    type="button"
                    aria-label="Remove photo"
                    onClick={() => state.dropPhoto()}
                    style={{
                      position: 'absolute',
                      top: -6,
                      right: -6,
                      padding: 0,
                      border: 0,
                      borderRadius: '50%',
                      background: '#FFFFFF',
                      display: 'grid',
                    }}
                  >
                    <CancelIcon sx={{ fontSize: 16, color: '#EF5350' }} />
                  </button>
                </>
              ) : (
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    borderRadius: 6,
                    background: '#E3F2FD',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <AddAPhotoOutlinedIcon sx={{ fontSize: 20, color: '#1976D2' }} />
                </div>
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ color: '#37474F', fontSize: 10, fontWeight: 600 }}>
                {photo ? 'Photo selected' : 'Add a visit photo'}
              </div>
              <div style={{ color: '#607D8B', fontSize: 8 }}>
                {photo ? 'Your photo is ready' : 'Choose from camera or gallery'}
              </div>
            </div>
            <button
              type="button"
              onClick={() => setChoosingSource(true)}
              style={{
                border: 0,
                borderRadius: 7,
                padding: '4px 8px',
                background: 'linear-gradient(#1976D2, #03A9F4)',
                color: '#FFFFFF',
                fontSize: 8,
                fontWeight: 600,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {photo ? (
                <EditIcon sx={{ fontSize: 16 }} />
              ) : (
                <AddAPhotoOutlinedIcon sx={{ fontSize: 16 }} />
              )}
              {photo ? 'Change' : 'Choose'}
            </button>
          </div>
        </FormRow>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(2) }}>
          <FormButton
            busy={state.isSaving}
            onTap={() => void state.tapSave()}
            background="rgb(30, 136, 229)"
            width={screenWidth / 5}
            height={h(25)}
          />
        </div>
      </FormCard>
      <div style={{ height: h(4) }} />
      {VisitsProvider.isLoading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 20 }}>
          <CircularProgress />
        </div>
      ) : (
        <HandOverTable
          binding={binding}
          boxStyle={{ margin: `0 ${w(8)}px` }}
          aria-label="Visits"
          columns={columns}
          rows={visits.visitsList.slice(0, VISIT_TABLE_LIMIT)}
          {...visitTableLook}
          style={{ height: screenHeight / 1.43 }}
        />
      )}
      <div style={{ height: 15 }} />
      <SourceSheet
        open={choosingSource}
        onClose={() => setChoosingSource(false)}
        onChosen={(source) => {
          // Closes the sheet before the picker starts, so the sheet is not left open behind it,
          // whatever the outcome of the pick.
          setChoosingSource(false);
          // Not awaited; the chosen photo shows up later through `state.visitPhoto`.
          void state.selectImage(source);
        }}
      />
    </FieldPage>
  );
}
