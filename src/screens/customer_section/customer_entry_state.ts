import type { SubmitOutcome } from '../../api_services/write_request';
import type { AreaModel } from '../../models/area_model';
import type { EmployeeModel } from '../../models/employee_model';
import type { RouteModel } from '../../models/route_model';
import type { ZoneModel } from '../../models/zone_model';
import type { PickImageOptions, PickedImage } from '../../platform/image_picker_service';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import {
  FieldWriteState,
  releasePhoto,
  type SaveProblem,
  writeForm,
  type WriteBars,
} from '../field_write';
import { PickerChoice, type ChoiceView } from '../picker_choice';

export interface CustomerEntryDeps {
  readonly preferences: () => Promise<PreferencesStore>;
  /** Posts the customer form to addCustomer. */
  readonly submit: (form: FormData) => Promise<SubmitOutcome>;
  readonly pickImage: (options: PickImageOptions) => Promise<PickedImage | null>;
  /** Reloads the customer list in place, without the loading placeholder. */
  readonly reloadCustomers: () => void;
  readonly bars: WriteBars;
  /** The bottom bar that asks for the trade licence. */
  readonly showTradeLicenceError: () => void;
  readonly closeKeyboard: () => void;
}

export type CustomerType = 'retail' | 'wholesale';

/** The form's plain text fields. */
export type CustomerTextField =
  | 'customerName'
  | 'ownerName'
  | 'address'
  | 'mobile'
  | 'officePhone'
  | 'tradeLicence'
  | 'previousDue'
  | 'creditLimit'
  | 'location';

export const CUSTOMER_PHOTO_LIMITS: PickImageOptions = {
  source: 'camera',
  maxWidth: 800,
  maxHeight: 800,
  quality: 80,
};

/** A picker whose text was typed but never chosen from its list. */
const chooseFromList = (what: string) => `Please choose the ${what} from the list`;

/** The customer form: its fields, checks, and the save to the back end. */
export class CustomerEntryState extends FieldWriteState {
  /** Session values: the empty text until read, "null" for a missing preference. */
  employeeId = '';
  employeeName = '';
  userType = '';

  customerName = '';
  ownerName = '';
  address = '';
  mobile = '';
  officePhone = '';
  tradeLicence = '';
  previousDue = '';
  creditLimit = '';
  location = '';
  readonly employee = new PickerChoice<EmployeeModel>(
    (e) => e.employeeSlNo,
    (e) => e.employeeName,
  );
  readonly area = new PickerChoice<AreaModel>(
    (a) => a.districtSlNo,
    (a) => a.districtName,
  );
  readonly zone = new PickerChoice<ZoneModel>(
    (z) => z.zoneSlNo,
    (z) => z.zoneName,
  );
  readonly route = new PickerChoice<RouteModel>(
    (r) => r.routeSlNo,
    (r) => r.routeName,
  );
  customerType: CustomerType = 'retail';
  photo: PickedImage | null = null;

  constructor(private readonly deps: CustomerEntryDeps) {
    super(deps.bars, deps.closeKeyboard);
  }

  get choosesEmployee(): boolean {
    return this.userType === 'a' || this.userType === 'm';
  }

  /** The employee shown to a user who cannot choose one; a missing name shows nothing. */
  get sessionEmployeeName(): string {
    return this.employeeName === 'null' ? '' : this.employeeName;
  }

  async initializeData(): Promise<void> {
    const preferences = await this.deps.preferences();
    const read = (key: string) => preferences.getString(key) ?? 'null';
    this.employeeId = read('employeeId');
    this.employeeName = read('employeeName');
    this.userType = read('userType');
    log('userEmployeeId==== ', this.employeeId);
  }

  setCustomerType(type: CustomerType): void {
    this.setState(() => (this.customerType = type));
  }

  setText(field: CustomerTextField, text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The camera only; a failed camera is told on the console alone. */
  pickImage(): Promise<void> {
    return this.takePhoto(
      this.deps.pickImage,
      CUSTOMER_PHOTO_LIMITS,
      (photo) => this.replacePhoto(photo),
      false,
    );
  }

  private replacePhoto(photo: PickedImage | null): void {
    releasePhoto(this.photo);
    this.photo = photo;
  }

  /** The first check that fails, in the form's order; null when the form may be sent. */
  private firstProblem(): SaveProblem {
    const blank = (text: string) => text.trim() === '';
    const picker = (choice: ChoiceView, what: string, label: string) => {
      if (blank(choice.text)) return `${label} field is required`;
      return choice.record === null ? chooseFromList(what) : null;
    };
    if (blank(this.customerName)) return 'Customer name is required';
    const place =
      picker(this.area, 'area', 'Area') ??
      picker(this.zone, 'zone', 'Zone') ??
      picker(this.route, 'route', 'Route');
    if (place) return place;
    if (blank(this.mobile)) return 'Mobile field is required';
    // This one message goes to the bottom bar.
    if (blank(this.tradeLicence)) return () => this.deps.showTradeLicenceError();
    if (blank(this.location)) return 'Location field is required';
    if (this.choosesEmployee && (blank(this.employee.text) || this.employee.record === null)) {
      return 'Employee field is required';
    }
    return null;
  }

  /** SAVE: one tap, one customer; the list is reloaded whatever the outcome. */
  tapSave(): Promise<void> {
    return this.submitOnce(
      () => this.firstProblem(),
      () => this.customerEntry(),
      () => this.deps.reloadCustomers(),
    );
  }

  /** The customer as the form shows it, in the back end's key order. */
  customerRecord(): Record<string, string> {
    const id = (choice: ChoiceView) => (choice.id ?? '').trim();
    return {
      Customer_SlNo: '',
      Customer_Code: '',
      Customer_Name: this.customerName.trim(),
      Customer_Type: this.customerType,
      Customer_Mobile: this.mobile.trim(),
      Trade_Licence: this.tradeLicence.trim(),
      location: this.location.trim(),
      Customer_OfficePhone: this.officePhone.trim(),
      Customer_Address: this.address.trim(),
      owner_name: this.ownerName.trim(),
      area_ID: id(this.area),
      // A session without an employee id sends none rather than the text "null".
      employee_id: this.choosesEmployee
        ? id(this.employee)
        : this.employeeId === 'null'
          ? ''
          : this.employeeId,
      route_id: id(this.route),
      Customer_Credit_Limit: this.creditLimit.trim(),
      previous_due: this.previousDue.trim(),
      zone_id: id(this.zone),
    };
  }

  async customerEntry(): Promise<'true' | 'false'> {
    const form = writeForm(
      'data',
      JSON.stringify(this.customerRecord()),
      this.photo,
      'customer_image.jpg',
    );
    const outcome = await this.deps.submit(form);
    return this.replyOf(outcome);
  }

  emptyMethod(): void {
    this.setState(() => {
      this.customerName = '';
      this.ownerName = '';
      this.address = '';
      this.mobile = '';
      this.officePhone = '';
      this.tradeLicence = '';
      this.previousDue = '';
      this.creditLimit = '';
      this.location = '';
      for (const picker of [this.employee, this.area, this.zone, this.route]) picker.clear();
      this.replacePhoto(null);
      this.customerType = 'retail';
    });
  }
}
