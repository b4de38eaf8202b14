import type { ComponentProps, ReactNode } from 'react';
import {
  BorderedField,
  BoxedPicker,
  FieldMessage,
  LabelledRow,
} from '../../common_widget/form_kit';
import { useNotifier } from '../../providers/use_notifier';
import { AllTextStyle, ContDecoration } from '../../utils/all_textstyle';
import type { PickerText } from './picker_text';

const LABEL_WIDTH = 86;
const ROW_GAP = 6;

/** A row of the sale form: its label column is 86 wide. */
export function SaleRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelledRow
      label={label}
      labelWidth={LABEL_WIDTH}
      gap={ROW_GAP}
      minHeight={34}
      labelStyle={{ fontSize: 13 }}
    >
      {children}
    </LabelledRow>
  );
}

/** A refusal under the fields of the row above it. */
export function SaleRowMessage({ message }: { message: string | null }) {
  return <FieldMessage message={message} indent={LABEL_WIDTH + ROW_GAP} />;
}

const valueText = { ...AllTextStyle.textValueStyle, color: '#424242' };

/** A field of the sale form. */
export function SaleField(props: Omit<ComponentProps<typeof BorderedField>, 'textStyle'>) {
  return <BorderedField {...props} textStyle={valueText} />;
}

/** The framed box of the form's pickers and of its date. */
export const pickerBox = { ...ContDecoration.contDecoration, flex: 1, minWidth: 0, height: 30 };

/**
 * A picker of the form showing `typed`: a keystroke redraws none of the form (the field shows it
 * already), a text the form sets redraws this picker alone.
 */
export function SalePicker<T>({
  typed,
  ...props
}: { typed: PickerText } & Omit<ComponentProps<typeof BoxedPicker<T>>, 'text'>) {
  useNotifier(typed);
  return <BoxedPicker {...props} text={typed.text} />;
}
