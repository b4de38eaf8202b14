import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AllTextStyle, ContDecoration, TextFieldInputBorder } from '../utils/all_textstyle';
import { AppColors } from '../utils/app_colors';
import { SuggestionPicker, matchSuggestions } from './suggestion_picker';
import { useOwnText } from './own_text';

/** A form row: its label in a fixed column at the left, the row's fields after it. */
export function LabelledRow({
  label,
  children,
  labelWidth,
  gap,
  minHeight,
  labelStyle,
}: {
  label: string;
  children: ReactNode;
  labelWidth: number;
  gap: number;
  minHeight: number;
  labelStyle?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, minHeight }}>
      <span
        style={{
          ...AllTextStyle.textFieldHeadStyle,
          ...labelStyle,
          whiteSpace: 'pre',
          width: labelWidth,
          flexShrink: 0,
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        {children}
      </div>
    </div>
  );
}

/** A field's refusal, in red under its row's fields (`indent` is the label column); none: nothing. */
export function FieldMessage({ message, indent }: { message: string | null; indent: number }) {
  if (message === null) return null;
  return (
    <div role="alert" style={{ color: '#F44336', fontSize: 12, paddingLeft: indent }}>
      {message}
    </div>
  );
}

/** A text field in the shared input border; `label` names it for screen readers. */
export function BorderedField({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  locked = false,
  grey = locked,
  textStyle,
  sx,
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
  sx?: SxProps<Theme>;
  /**
   * The input keeps what is typed itself, so a keystroke need not redraw the field, and takes
   * `value` whenever drawn with another text (see `useOwnText`).
   */
  ownText?: boolean;
}) {
  const border = TextFieldInputBorder.focusEnabledBorder;
  const [input, firstText] = useOwnText(ownText ? value : null);
  return (
    <InputBase
      {...(ownText ? { defaultValue: firstText, inputRef: input } : { value })}
      placeholder={hint}
      readOnly={locked}
      onChange={(event) => onChange?.(event.target.value)}
      inputProps={{
        'aria-label': label,
        inputMode: numeric ? 'decimal' : 'text',
        style: { padding: '0 6px', ...textStyle },
      }}
      sx={[
        {
          height: 30,
          flex: 1,
          minWidth: 0,
          border: `${border.width}px solid ${border.color}`,
          borderRadius: `${border.radius}px`,
          background: grey ? '#EEEEEE' : '#FFFFFF',
          '& input::placeholder': { ...AllTextStyle.textValueStyle, opacity: 1 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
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
