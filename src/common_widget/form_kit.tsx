import InputBase from '@mui/material/InputBase';
import type { CSSProperties, ReactNode } from 'react';
import { AllTextStyle, ContDecoration, TextFieldInputBorder } from '../utils/all_textstyle';
import { AppColors } from '../utils/app_colors';
import { SuggestionPicker, matchSuggestions } from './suggestion_picker';
import { useOwnText } from './own_text';

/**
 * The rows of a form. Their labels share one column, as wide as the widest label is drawn at
 * the phone's font size and never narrower than `labelWidth`: a larger font moves every row's
 * fields alike, and no label runs into its own.
 */
export function LabelledRows({
  labelWidth,
  gap,
  children,
}: {
  labelWidth: number;
  /** Between the label column and the fields, and between the rows. */
  gap: { column: number; row: number };
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `minmax(${labelWidth}px, max-content) minmax(0, 1fr)`,
        columnGap: gap.column,
        rowGap: gap.row,
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A row of `LabelledRows`: its label, then the row's fields. */
export function LabelledRow({
  label,
  children,
  minHeight,
  labelStyle,
}: {
  label: string;
  children: ReactNode;
  minHeight: number;
  labelStyle?: CSSProperties;
}) {
  return (
    <>
      <span style={{ ...AllTextStyle.textFieldHeadStyle, ...labelStyle, whiteSpace: 'pre' }}>
        {label}
      </span>
      <div style={{ minHeight, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        {children}
      </div>
    </>
  );
}

/** A field's refusal, in red under the fields of the `LabelledRow` above it; none: nothing. */
export function FieldMessage({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div role="alert" style={{ gridColumn: 2, color: '#F44336', fontSize: 12 }}>
      {message}
    </div>
  );
}

const FIELD_PADDING = '0 6px';

/**
 * A text field in the shared input border; `label` names it for screen readers. It takes the
 * room its row gives it but never less than its hint, or `room`, needs: neither is ever cut.
 */
export function BorderedField({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  locked = false,
  grey = locked,
  textStyle,
  room = hint,
  ownText = false,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  /** Brings up the number keyboard. */
  numeric?: boolean;
  /** Read-only. */
  locked?: boolean;
  /** On a grey ground; by default while locked. */
  grey?: boolean;
  /** The typed text's style. */
  textStyle?: CSSProperties;
  /** The widest text the field shows whole, at least as wide as its hint; by default the hint. */
  room?: string;
  /**
   * The input keeps what is typed itself, so a keystroke need not redraw the field, and takes
   * `value` whenever drawn with another text (see `useOwnText`).
   */
  ownText?: boolean;
}) {
  const border = TextFieldInputBorder.focusEnabledBorder;
  const [input, firstText] = useOwnText(ownText ? value : null);
  return (
    <div style={{ flex: 1, display: 'grid' }}>
      <InputBase
        {...(ownText ? { defaultValue: firstText, inputRef: input } : { value })}
        placeholder={hint}
        readOnly={locked}
        onChange={(event) => onChange?.(event.target.value)}
        inputProps={{
          'aria-label': label,
          inputMode: numeric ? 'decimal' : 'text',
          style: { padding: FIELD_PADDING, ...textStyle },
        }}
        sx={{
          gridArea: '1 / 1',
          height: 30,
          minWidth: 0,
          border: `${border.width}px solid ${border.color}`,
          borderRadius: `${border.radius}px`,
          background: grey ? '#EEEEEE' : '#FFFFFF',
          '& input::placeholder': { ...AllTextStyle.textValueStyle, opacity: 1 },
        }}
      />
      {/* Unseen, in the field's place: holds the field as wide as `room`. */}
      <span
        aria-hidden
        style={{
          ...AllTextStyle.textValueStyle,
          gridArea: '1 / 1',
          height: 0,
          visibility: 'hidden',
          whiteSpace: 'pre',
          padding: FIELD_PADDING,
          border: `${border.width}px solid transparent`,
        }}
      >
        {room}
      </span>
    </div>
  );
}

/** A framed part of a form, under its title strip unless `titleShown` is false. */
export function FormSection({
  title,
  titleShown = true,
  children,
}: {
  /** Shown in the strip, and names the part for screen readers. */
  title: string;
  titleShown?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      style={{
        margin: '6px 8px',
        border: '1px solid #B0BEC5',
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {titleShown && (
        <div
          style={{
            background: AppColors.appColor,
            color: '#FFFFFF',
            padding: '4px 8px',
            fontSize: 13,
          }}
        >
          {title}
        </div>
      )}
      <div style={{ padding: '4px 8px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </div>
    </section>
  );
}

const pickerBox = { ...ContDecoration.contDecoration, flex: 1, minWidth: 0, height: 30 };

/** A type-ahead picker in its framed box; the clear icon empties the text only. */
export function BoxedPicker<T>({
  text,
  hint,
  source,
  matchedText,
  rowText,
  onChosen,
  onTyped,
  clearShown,
  onClear = () => onTyped(''),
}: {
  text: string;
  hint: string;
  source: readonly T[];
  matchedText: (record: T) => string | null;
  rowText: (record: T) => string;
  onChosen: (record: T) => void;
  onTyped: (text: string) => void;
  clearShown: boolean;
  onClear?: () => void;
}) {
  return (
    <div style={pickerBox}>
      <SuggestionPicker
        text={text}
        hint={hint}
        suggestions={(typed) => matchSuggestions(source, matchedText, typed)}
        rowText={rowText}
        onChosen={onChosen}
        onTyped={onTyped}
        clearIcon={{ shown: clearShown, onClear }}
      />
    </div>
  );
}
