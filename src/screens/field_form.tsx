import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import type { CSSProperties, ReactNode } from 'react';
import { CustomAppBar } from '../common_widget/custom_appbar';
import { SuggestionPicker, matchSuggestions } from '../common_widget/suggestion_picker';
import type { EmployeeModel } from '../models/employee_model';
import { AllTextStyle, ContDecoration, TextFieldInputBorder } from '../utils/all_textstyle';
import { CustomSnackBar } from '../utils/animation_snackbar';
import { Utils } from '../utils/utils';
import type { HandOverBinding } from './hand_over_table';
import type { WriteBars } from './field_write';
import type { PickerChoice } from './picker_choice';

/** The red and the green bar at the top of the screen. */
export const topBars: WriteBars = {
  showError: (message) => Utils.showTopSnackBar(message),
  showSuccess: (message) => CustomSnackBar.showTopSnackBar(message),
};

/** The field-work forms' controls: a framed text field, a picker over a list and SAVE. */

export function FormInput({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  lines = 1,
  height = 25,
  readOnly = false,
  hintSize,
  style,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  inputMode?: 'text' | 'tel' | 'decimal';
  lines?: number;
  height?: number;
  readOnly?: boolean;
  /** The hint's font size; by default that of `AllTextStyle.textValueStyle`. */
  hintSize?: number;
  style?: CSSProperties;
}) {
  const border = TextFieldInputBorder.focusEnabledBorder;
  return (
    <InputBase
      value={value}
      placeholder={hint}
      readOnly={readOnly}
      multiline={lines > 1}
      maxRows={lines > 1 ? lines : undefined}
      onChange={(event) => onChange?.(event.target.value)}
      inputProps={{
        'aria-label': label,
        inputMode,
        style: { padding: '0 6px', ...AllTextStyle.dropDownlistStyle },
      }}
      sx={{
        minHeight: height,
        width: '100%',
        border: `${border.width}px solid ${border.color}`,
        borderRadius: `${border.radius}px`,
        background: '#FFFFFF',
        '& input::placeholder, & textarea::placeholder': {
          ...AllTextStyle.textValueStyle,
          ...(hintSize === undefined ? {} : { fontSize: hintSize }),
          opacity: 1,
        },
        ...style,
      }}
    />
  );
}

/** A suggestion picker bound to what the screen's state keeps for it. */
export function ChoicePicker<T>({
  choice,
  hint,
  source,
  matchedText,
  rowText,
  onChange,
  onChosen,
  height = 25,
}: {
  choice: PickerChoice<T>;
  hint: string;
  source: readonly T[];
  matchedText: (record: T) => string | null;
  rowText: (record: T) => string;
  /** Applies a change of the picker with a rebuild. */
  onChange: (change: () => void) => void;
  /** Replaces the plain choice (a choice that fills other fields too). */
  onChosen?: (record: T) => void;
  height?: number;
}) {
  return (
    <div style={{ ...ContDecoration.contDecoration, height, width: '100%' }}>
      <SuggestionPicker
        text={choice.text}
        hint={hint}
        suggestions={(typed) => matchSuggestions(source, matchedText, typed)}
        rowText={rowText}
        onChosen={(record) => (onChosen ? onChosen(record) : onChange(() => choice.choose(record)))}
        onTyped={(text) => onChange(() => choice.type(text))}
        clearIcon={{ shown: choice.clearShown, onClear: () => onChange(() => choice.clear()) }}
        style={{ height: '100%' }}
      />
    </div>
  );
}

/**
 * A form button's look: white letters on its colour, growing past its size when its label needs
 * more at the phone's font size rather than breaking onto a second line.
 */
export function formButtonLook({
  background,
  width,
  height,
  radius,
}: {
  background: string;
  width: number | string;
  height: number;
  radius: number;
}): CSSProperties {
  return {
    minWidth: width,
    minHeight: height,
    padding: '0 4px',
    whiteSpace: 'nowrap',
    background,
    borderRadius: radius,
    color: '#FFFFFF',
    fontWeight: 500,
    letterSpacing: 1,
  };
}

/** A form's button (SAVE, Show Report): a white ring in place of its label while busy. */
export function FormButton({
  busy,
  onTap,
  background,
  width,
  height = 25,
  label = 'SAVE',
}: {
  busy: boolean;
  onTap: () => void;
  background: string;
  width: number | string;
  height?: number;
  label?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-busy={busy}
      aria-label={typeof label === 'string' ? label : undefined}
      onClick={onTap}
      style={{
        ...formButtonLook({ background, width, height, radius: 5 }),
        border: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        boxShadow: '0 1px 3px rgba(158,158,158,0.6)',
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
    </button>
  );
}

/** A form's field label: bold, 10 font units. */
export const formLabelStyle = { fontWeight: 700, fontSize: 10 } as const;

/** A label above its control, as the customer form lays them out. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
      <span style={formLabelStyle}>{label}</span>
      {children}
    </div>
  );
}

/** A label, ":" and the control in one row, shared in the given proportions. */
export function FormRow({
  label,
  children,
  share = [6, 1, 11],
}: {
  label: string;
  children: ReactNode;
  share?: readonly [number, number, number];
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 28 }}>
      <span style={{ ...AllTextStyle.textFieldHeadStyle, fontSize: 12, flex: share[0] }}>
        {label}
      </span>
      <span style={{ flex: share[1], textAlign: 'center' }}>:</span>
      <div style={{ flex: share[2], minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** An inner screen: the app bar and, under it, a body that scrolls or holds a filling table. */
export function FieldPage({
  title,
  binding,
  scrolls = true,
  children,
}: {
  title: string;
  /** The page's half of the scroll hand-over, when its table takes part in one. */
  binding?: HandOverBinding;
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title={title} />
      <div
        ref={binding?.attachPage}
        onScroll={binding && (() => binding.handOver.mainScrollListener())}
        style={
          scrolls
            ? { flex: 1, overflowY: 'auto' }
            : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
        }
      >
        {children}
      </div>
    </div>
  );
}

/** The rounded card a form stands in. */
export function FormCard({
  label,
  style,
  children,
}: {
  label: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={label}
      style={{
        margin: 8,
        padding: 8,
        background: '#E0F2F1',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** A framed value the user cannot change (the own name where others choose an employee). */
export function ReadOnlyBox({
  label,
  value,
  height,
}: {
  label: string;
  value: string;
  height: number;
}) {
  return (
    <div
      aria-label={label}
      style={{
        ...ContDecoration.contDecoration,
        ...AllTextStyle.textValueStyle,
        height,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px',
      }}
    >
      {value}
    </div>
  );
}

/** An employee picker: names matched, "name - number" offered. */
export function EmployeePicker({
  choice,
  hint,
  employees,
  onChange,
  height,
}: {
  choice: PickerChoice<EmployeeModel>;
  hint: string;
  employees: readonly EmployeeModel[];
  onChange: (change: () => void) => void;
  height?: number;
}) {
  return (
    <ChoicePicker
      choice={choice}
      hint={hint}
      source={employees}
      matchedText={(e) => e.employeeName}
      rowText={(e) => `${e.employeeName} - ${e.employeeSlNo}`}
      onChange={onChange}
      height={height}
    />
  );
}
