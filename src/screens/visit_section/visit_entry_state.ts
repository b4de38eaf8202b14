/*
 * Holds the values of the visit form and turns them into one posted visit. Typing, a chosen
 * customer and the stored preferences fill the fields; a save then checks them, packs them with
 * the photo into a form, posts it and has the table reloaded. Clock, picker, preferences and
 * network all come in through the deps. initializeData must have finished before a save, since it
 * settles who the creator is.
 */
import type { SubmitOutcome } from '../../api_services/write_request';
import type { CustomerListModel } from '../../models/customer_list_model';
import type { EmployeeModel } from '../../models/employee_model';
import type {
  ImageSource,
  PickImageOptions,
  PickedImage,
} from '../../platform/image_picker_service';
import { log } from '../../platform/logger';
import type { PreferencesStore } from '../../platform/preferences';
import { malaysiaNow, type WallTime } from '../../utils/malaysia_time';
import { dateEnd, type DateEnd } from '../../common_widget/report_date_range';
import {
  FieldWriteState,
  VISIT_PHOTO_LIMITS,
  releasePhoto,
  writeForm,
  type WriteBars,
} from '../field_write';
import { sentText } from '../../utils/value_text';
import { PickerChoice } from '../picker_choice';

export interface VisitFilter {
  readonly creatorName: string;
  readonly dateFrom: string;
  readonly dateTo: string;
}

export interface VisitEntryDeps {
  readonly preferences: () => Promise<PreferencesStore>;
  /** Posts the visit form to addVisit. */
  readonly submit: (form: FormData) => Promise<SubmitOutcome>;
  readonly pickImage: (options: PickImageOptions) => Promise<PickedImage | null>;
  /** Reloads the visits in place, without the progress indicator. */
  readonly reloadVisits: (filter: VisitFilter) => void;
  readonly bars: WriteBars;
  readonly closeKeyboard: () => void;
  readonly now: () => Date;
}

/** A customer's text in the picker: its display name, else its name. */
export function customerShownText(customer: CustomerListModel): string {
  // The text 'null' counts as no display name: with 'null' and the name 'Toko' the picker shows
  // 'Toko'.
  const display = sentText(customer.displayName);
  return display === '' || display === 'null' ? sentText(customer.customerName) : display;
}

/** The visit form: customer, person met, date, creator, note and photo. */
export class VisitEntryState extends FieldWriteState {
  readonly openedAt: WallTime;
  visitDate: DateEnd;
  /** The filter of the first table, which every reload after a save keeps. */
  readonly openingFilter: VisitFilter;

  employeeName = '';
  userType = '';

  readonly customer = new PickerChoice<CustomerListModel>(
    (c) => sentText(c.customerSlNo),
    customerShownText,
  );
  readonly creator = new PickerChoice<EmployeeModel>(
    (e) => e.employeeSlNo,
    (e) => e.employeeName,
  );
  name = '';
  phone = '';
  address = '';
  note = '';
  /**
   * Owned by this state and released when it is replaced, so it should only change through
   * replacePhoto.
   */
  visitPhoto: PickedImage | null = null;

  /** A picked visit date, or null when the picker was cancelled: then the opening day. */
  pickVisitDate(date: WallTime | null): void {
    this.setState(() => (this.visitDate = dateEnd(date ?? this.openedAt)));
    log('First Selected date ', this.visitDate.shown);
  }

  constructor(private readonly deps: VisitEntryDeps) {
    super(deps.bars, deps.closeKeyboard);
    // Comes first, because the visit date is made from it and the filter from that date. The
    // filter copies the date's text, so a later pick leaves it alone.
    this.openedAt = malaysiaNow(deps.now());
    this.visitDate = dateEnd(this.openedAt);
    this.openingFilter = {
      creatorName: '',
      dateFrom: this.visitDate.sent,
      dateTo: this.visitDate.sent,
    };
  }

  get choosesCreator(): boolean {
    // These two types pick the creator from the list; for others the stored employee name is sent.
    return this.userType === 'a' || this.userType === 'm';
  }

  async initializeData(): Promise<void> {
    const preferences = await this.deps.preferences();
    const name = preferences.getString('employeeName') ?? '';
    // A missing name and the stored text 'null' both become empty.
    this.employeeName = name === 'null' ? '' : name;
    this.userType = preferences.getString('userType') ?? '';
    log('userEmployeeId==== ', preferences.getString('employeeId') ?? 'null');
  }

  /**
   * Overwrites whatever was typed as name, phone and address; they can still be edited afterwards
   * without losing the chosen customer.
   */
  chooseCustomer(customer: CustomerListModel): void {
    this.setState(() => {
      this.customer.choose(customer);
      this.name = sentText(customer.customerName);
      this.phone = sentText(customer.customerMobile);
      this.address = sentText(customer.customerAddress);
    });
  }

  selectImage(source: ImageSource): Promise<void> {
    return this.takePhoto(this.deps.pickImage, { source, ...VISIT_PHOTO_LIMITS }, (photo) =>
      this.replacePhoto(photo),
    );
  }

  dropPhoto(): void {
    this.setState(() => this.replacePhoto(null));
  }

  /**
   * The old photo is released before the field lets go of it, since nothing here points to it
   * afterwards. Passing null only drops it.
   */
  private replacePhoto(photo: PickedImage | null): void {
    releasePhoto(this.visitPhoto);
    this.visitPhoto = photo;
  }

  /**
   * Returns the first failed check's message, or null when the visit may be sent, so the order
   * here is the order in which users meet the messages.
   */
  private firstProblem(): string | null {
    const blank = (text: string) => text.trim() === '';
    // Text without a record means that the name was typed and not chosen, so there would be no id
    // to send.
    if (blank(this.customer.text) || this.customer.record === null) return 'Please Select Customer';
    if (blank(this.name)) return 'Name is required';
    if (blank(this.phone)) return 'Phone field is required';
    if (this.choosesCreator) {
      if (blank(this.creator.text)) return 'Creator field is required';
      if (this.creator.record === null) return 'Please choose the creator from the list';
    }
    return null;
  }

  /** SAVE: one tap, one visit; the table is reloaded whatever the outcome. */
  tapSave(): Promise<void> {
    return this.submitOnce(
      () => this.firstProblem(),
      () => this.addVisit(),
      () => this.deps.reloadVisits(this.openingFilter),
    );
  }

  /**
   * The creator's text can be sent as it stands, because firstProblem has already demanded a
   * chosen record behind it.
   */
  visitRecord(): Record<string, string | null> {
    return {
      name: this.name.trim(),
      customer_id: this.customer.id,
      Customer_Address: this.address.trim(),
      phone: this.phone.trim(),
      Employee_Name: this.choosesCreator ? this.creator.text.trim() : this.employeeName,
      visit_date: this.visitDate.sent,
      note: this.note.trim(),
    };
  }

  /**
   * Checks nothing itself; tapSave runs it only behind firstProblem.
   */
  async addVisit(): Promise<'true' | 'false'> {
    const form = writeForm(
      'visit',
      JSON.stringify(this.visitRecord()),
      this.visitPhoto,
      'visit_image.jpg',
    );
    const outcome = await this.deps.submit(form);
    // A failed outcome is left out of the log because only the other kinds carry a reply.
    if (outcome.kind !== 'failed') log('Visit Data: ', outcome.reply);
    return this.replyOf(outcome);
  }

  /** Empties the form after a save; the visit date stays. */
  emptyMethod(): void {
    // employeeName and userType are kept: they belong to the user, and the next visit needs them.
    this.setState(() => {
      this.customer.clear();
      this.creator.clear();
      this.name = '';
      this.phone = '';
      this.address = '';
      this.note = '';
      this.replacePhoto(null);
    });
  }
}
