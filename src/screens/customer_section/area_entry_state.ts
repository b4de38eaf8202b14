import type { SubmitOutcome } from '../../api_services/write_request';
import type { TableColumn } from '../../common_widget/table_columns';
import type { JsonObject } from '../../models/record_reader';
import type { AreaModel } from '../../models/area_model';
import { log } from '../../platform/logger';
import { FieldWriteState, type WriteBars } from '../field_write';

export interface AreaEntryDeps {
  /** Posts the JSON body to addDistrict. */
  readonly submit: (body: JsonObject) => Promise<SubmitOutcome>;
  /** Reloads the areas in place, without the progress indicator. */
  readonly reloadAreas: () => void;
  readonly bars: WriteBars;
  readonly closeKeyboard: () => void;
}

export const areaColumns: readonly TableColumn<AreaModel>[] = [
  { header: 'Sl No', text: (_, i) => String(i + 1) },
  { header: 'Area Name', text: (a) => a.districtName },
];

/** The area form: one name, saved as a district. */
export class AreaEntryState extends FieldWriteState {
  areaName = '';

  constructor(private readonly deps: AreaEntryDeps) {
    super(deps.bars, deps.closeKeyboard);
  }

  typeName(text: string): void {
    this.setState(() => (this.areaName = text));
  }

  /** SAVE: one tap, one area; the list is reloaded whatever the outcome. */
  tapSave(): Promise<void> {
    return this.submitOnce(
      () => (this.areaName.trim() === '' ? 'Area name is required' : null),
      () => this.addArea(),
      () => this.deps.reloadAreas(),
    );
  }

  async addArea(): Promise<'true' | 'false'> {
    const outcome = await this.deps.submit({ District_Name: this.areaName.trim() });
    if (outcome.kind !== 'failed') log('Area Data: ', outcome.reply);
    return this.replyOf(outcome);
  }

  emptyMethod(): void {
    this.setState(() => (this.areaName = ''));
  }
}
