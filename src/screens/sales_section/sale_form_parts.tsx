import type { ComponentProps, ReactNode } from 'react';
import {
  BorderedField,
  BoxedPicker,
  LabelledRow,
  LabelledRows,
} from '../../common_widget/form_kit';
import { useNotifier } from '../../providers/use_notifier';
import { AllTextStyle, ContDecoration } from '../../utils/all_textstyle';
import type { PickerText } from './picker_text';

/** The rows of a part of the sale form: their label column is 86 wide. */
export function SaleRows({ children }: { children: ReactNode }) {
  return (
    <LabelledRows labelWidth={86} gap={{ column: 6, row: 2 }}>
      {children}
    </LabelledRows>
  );
}

/** A row of `SaleRows`. */
export function SaleRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelledRow label={label} minHeight={34} labelStyle={{ fontSize: 13 }}>
      {children}
    </LabelledRow>
  );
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
