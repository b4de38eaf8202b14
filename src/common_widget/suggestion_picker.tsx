import CloseIcon from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { createPortal } from 'react-dom';
import { AllTextStyle } from '../utils/all_textstyle';
import { useDropPlace } from './drop_place';
import { VirtualList } from './virtual_list';

/** Each list's matched texts and their lower-cased forms, from the last search in it. */
const lowered = new WeakMap<
  readonly unknown[],
  { texts: (string | null | undefined)[]; keys: string[] }
>();

/**
 * The records whose matched text contains the typed text, ignoring case, in list order; the
 * empty text matches every record, an absent matched text none. A text is lower-cased again only
 * when it differs from the last search in the same list, not at every keystroke.
 */
export function matchSuggestions<T>(
  records: readonly T[],
  matchedText: (record: T) => string | null | undefined,
  typed: string,
): T[] {
  const wanted = typed.toLowerCase();
  let known = lowered.get(records);
  if (known === undefined) {
    known = { texts: [], keys: [] };
    lowered.set(records, known);
  }
  const { texts, keys } = known;
  return records.filter((record, i) => {
    const text = matchedText(record);
    if (typeof text !== 'string') return false;
    if (texts[i] !== text) {
      texts[i] = text;
      keys[i] = text.toLowerCase();
    }
    return keys[i].includes(wanted);
  });
}

/** Waits this long after the last keystroke before the list is computed again. */
export const SUGGESTION_DELAY_MS = 300;

const ROW_HEIGHT = 36;
/** Below this much room under the field, the list opens above it where there is more. */
const BOX_MIN_HEIGHT = 3 * ROW_HEIGHT;

export interface SuggestionPickerProps<T> {
  /** The picker's text, owned by the screen. */
  text: string;
  hint: string;
  /** The suggestion step: the records matching the typed text. */
  suggestions: (typed: string) => T[];
  /** The row builder: a record's text in the list. */
  rowText: (record: T) => string;
  /** The choose step: the screen sets the picker's text, keeps the id and runs its follow-up. */
  onChosen: (record: T) => void;
  /** The change step: each text the user types. */
  onTyped: (text: string) => void;
  /** Shown at the field's end while the screen's condition holds. */
  clearIcon?: { shown: boolean; onClear: () => void };
  style?: CSSProperties;
}

const optionStyle: CSSProperties = {
  height: ROW_HEIGHT,
  lineHeight: `${ROW_HEIGHT}px`,
  padding: '0 10px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  fontSize: 13,
};

/** One offered row; it redraws only when its text changes, not at each keystroke. */
const SuggestionRow = memo(function SuggestionRow({
  index,
  text,
  onPick,
}: {
  index: number;
  text: string;
  onPick: (index: number) => void;
}) {
  return (
    <div
      role="option"
      aria-selected={false}
      // Chosen on press, before the field's blur closes the list.
      onMouseDown={(event) => {
        event.preventDefault();
        onPick(index);
      }}
      style={optionStyle}
    >
      {text}
    </div>
  );
});

type Offer<T> = { kind: 'rows'; rows: T[] } | { kind: 'error'; message: string };

/**
 * A one-line field that offers the records of a list as the user types; a tap on one chooses
 * it. The field keeps whatever is typed; the screen keeps the chosen record's id.
 */
export function SuggestionPicker<T>({
  text,
  hint,
  suggestions,
  rowText,
  onChosen,
  onTyped,
  clearIcon,
  style,
}: SuggestionPickerProps<T>) {
  const inputRef = useRef<HTMLInputElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const place = useDropPlace(fieldRef, open, BOX_MIN_HEIGHT);
  const [offer, setOffer] = useState<Offer<T> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const compute = (typed: string) => {
    try {
      setOffer({ kind: 'rows', rows: suggestions(typed) });
    } catch (error) {
      setOffer({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  };
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const choose = (record: T) => {
    cancelTimer();
    setOpen(false);
    inputRef.current?.blur();
    onChosen(record);
  };

  const rows = offer?.kind === 'rows' ? offer.rows : [];
  // The rows keep one pick step, so a keystroke that leaves them as they were redraws none.
  const latest = useRef({ rows, choose });
  useLayoutEffect(() => {
    latest.current = { rows, choose };
  });
  const pick = useCallback((index: number) => {
    const { rows: shown, choose: chooseNow } = latest.current;
    chooseNow(shown[index]);
  }, []);
  const typedNothing = text === '';
  // A keystroke that leaves the offer as it was redraws no part of the box.
  const box = useMemo(() => {
    if (!open || place === null) return null;
    let content;
    if (offer === null) {
      content = (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CircularProgress size={20} />
        </div>
      );
    } else if (offer.kind === 'error') {
      content = <div style={{ padding: 8 }}>Error: {offer.message}</div>;
    } else if (offer.rows.length === 0) {
      content = typedNothing ? null : (
        <div style={{ padding: 8, textAlign: 'center', fontSize: 18, color: 'rgba(0,0,0,0.38)' }}>
          No Items Found!
        </div>
      );
    } else {
      content = (
        <VirtualList
          aria-label={`${hint} suggestions`}
          count={offer.rows.length}
          rowHeight={ROW_HEIGHT}
          style={{ height: Math.min(offer.rows.length * ROW_HEIGHT, place.maxHeight) }}
          renderItem={(index) => (
            <SuggestionRow index={index} text={rowText(offer.rows[index])} onPick={pick} />
          )}
        />
      );
    }
    // Drawn over the whole screen, so no framed section around the field cuts it off, and no
    // lower than the visible part of the screen (the soft keyboard covers the rest).
    return (
      content &&
      createPortal(
        <Paper
          elevation={4}
          role="listbox"
          // A press on the box keeps the field focused, so the list stays open while it scrolls.
          onMouseDown={(event) => event.preventDefault()}
          style={{
            position: 'fixed',
            left: place.left,
            width: place.width,
            top: place.top,
            bottom: place.bottom,
            maxHeight: place.maxHeight,
            overflow: 'hidden',
            zIndex: 1400,
          }}
        >
          {content}
        </Paper>,
        document.body,
      )
    );
  }, [open, place, offer, typedNothing, hint, rowText, pick]);

  return (
    <div
      ref={fieldRef}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', ...style }}
    >
      <InputBase
        inputRef={inputRef}
        value={text}
        placeholder={hint}
        fullWidth
        inputProps={{
          'aria-label': hint,
          style: { padding: '4px 6px', ...AllTextStyle.dropDownlistStyle },
        }}
        sx={{ '& input::placeholder': { ...AllTextStyle.dropDownlistStyle, opacity: 1 } }}
        onFocus={() => {
          setOpen(true);
          compute(text);
        }}
        onBlur={() => {
          cancelTimer();
          setOpen(false);
        }}
        onChange={(event) => {
          const typed = event.target.value;
          onTyped(typed);
          cancelTimer();
          timer.current = setTimeout(() => compute(typed), SUGGESTION_DELAY_MS);
        }}
      />
      {clearIcon?.shown && (
        <IconButton aria-label={`Clear ${hint}`} size="small" onClick={clearIcon.onClear}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
      {box}
    </div>
  );
}
