import type { CSSProperties } from 'react';
import { screenScale } from '../platform/screen_scaler';

/**
 * Made on first use and kept for the life of the app: the scaled sizes are those of the screen
 * at that moment, as every screen that shares them expects.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

function textStyle(size: number | null, fontWeight: number | null, color: string): CSSProperties {
  const style: CSSProperties = { color };
  if (size !== null) style.fontSize = screenScale().sp(size);
  if (fontWeight !== null) style.fontWeight = fontWeight;
  return style;
}

const styles = {
  tableHead: once(() => textStyle(11, 500, '#FFFFFF')),
  tableData: once(() => textStyle(11, 500, 'rgba(0, 0, 0, 0.87)')),
  subTotal: once(() => textStyle(11, 700, '#000000')),
  textValue: once(() => textStyle(12, null, '#7E7D7D')),
  dropDownList: once(() => textStyle(12, 400, '#616161')),
  dateFormat: once(() => textStyle(12, 400, '#424242')),
  searchType: once(() => textStyle(12, 400, '#424242')),
  menuHead: once(() => textStyle(12, 600, '#000000')),
  noFound: once(() => textStyle(14, 500, '#F44336')),
  textFieldHead: once(() => textStyle(null, null, '#424242')),
};

/** The text styles the screens share. */
export class AllTextStyle {
  /** Header cells of tables. */
  static get tableHeadTextStyle(): CSSProperties {
    return styles.tableHead();
  }
  /** Data cells of tables. */
  static get tableDataTextStyle(): CSSProperties {
    return styles.tableData();
  }
  static get subTotalTextStyle(): CSSProperties {
    return styles.subTotal();
  }
  /** Hints and read-only values. */
  static get textValueStyle(): CSSProperties {
    return styles.textValue();
  }
  static get dropDownlistStyle(): CSSProperties {
    return styles.dropDownList();
  }
  static get dateFormatStyle(): CSSProperties {
    return styles.dateFormat();
  }
  static get searchTypeTxtStyle(): CSSProperties {
    return styles.searchType();
  }
  static get menuHeadTextStyle(): CSSProperties {
    return styles.menuHead();
  }
  /** Lines that say nothing was found. */
  static get nofoundTextStyle(): CSSProperties {
    return styles.noFound();
  }
  /** Captions over form fields. */
  static get textFieldHeadStyle(): CSSProperties {
    return styles.textFieldHead();
  }
}

const contDecoration = once((): CSSProperties => ({
  background: '#FFFFFF',
  border: `${screenScale().w(1)}px solid #9E9E9E`,
  borderRadius: screenScale().r(5),
}));

/** The frame of the forms' fields and pickers. */
export class ContDecoration {
  static get contDecoration(): CSSProperties {
    return contDecoration();
  }
}

/** A text field's outline: its colour, line width and corner radius. */
export interface OutlineBorder {
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

const focusEnabledBorder = once((): OutlineBorder => ({
  color: '#9E9E9E',
  width: screenScale().w(0.5),
  radius: screenScale().r(5),
}));

const outlineSx = once(() => {
  const border = focusEnabledBorder();
  const outline = { borderColor: border.color, borderWidth: border.width };
  return {
    '& .MuiOutlinedInput-root': { borderRadius: `${border.radius}px` },
    '& .MuiOutlinedInput-notchedOutline': outline,
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': outline,
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
  };
});

export class TextFieldInputBorder {
  static get focusEnabledBorder(): OutlineBorder {
    return focusEnabledBorder();
  }

  /**
   * The border as the `sx` of an outlined MUI text field, given for the enabled and the focused
   * state alike so that a field keeps its frame when it takes focus.
   */
  static get outlinedFieldSx() {
    return outlineSx();
  }
}
