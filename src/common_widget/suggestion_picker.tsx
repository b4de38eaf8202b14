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
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '../platform/navigator';
import { ChangeNotifier } from '../providers/change_notifier';
import { useNotifier } from '../providers/use_notifier';
import { AllTextStyle } from '../utils/all_textstyle';
import { useDropPlace } from './drop_place';
import { useOwnText } from './own_text';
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
  /**
   * The picker's text, owned by the screen. The field itself shows what is typed, so a screen
   * need not redraw the picker at each keystroke; when the picker is drawn with a text other
   * than the field's (a choice made, the field cleared), the field takes it.
   */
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

type Offer<T> = { kind: 'rows'; rows: T[]; typed: string } | { kind: 'error'; message: string };

/**
 * Whether the box under the field is open and what it offers, held apart from the field: the
 * box redraws as the offer changes, the field only when its screen draws it.
 */
class OfferBox<T> extends ChangeNotifier {
  open = false;
  offer: Offer<T> | null = null;

  update(change: { open?: boolean; offer?: Offer<T> }): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/**
 * The box of offered rows, drawn over the whole screen so no framed section around the field
 * cuts it off, and no lower than the visible part of the screen (the soft keyboard covers the
 * rest). While it is drawn, the back button closes it before the screen.
 */
function SuggestionBox<T>({
  box,
  fieldRef,
  hint,
  rowText,
  pick,
  dismiss,
}: {
  box: OfferBox<T>;
  fieldRef: RefObject<HTMLDivElement | null>;
  hint: string;
  rowText: (record: T) => string;
  pick: (index: number) => void;
  dismiss: () => void;
}) {
  useNotifier(box);
  const { open, offer } = box;
  const place = useDropPlace(fieldRef, open, BOX_MIN_HEIGHT);
  // A redraw that leaves the offer as it was redraws no part of the box.
  const drawn = useMemo(() => {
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
      content =
        offer.typed === '' ? null : (
          <div style={{ padding: 8, textAlign: 'center', fontSize: 18, color: 'rgba(0,0,0,0.38)' }}>
            No Items Found!
          </div>
        );
    } else {
      content = (
        <VirtualList
          aria-label={`${hint} suggestions`}
          count={offer.rows.length}
          query={offer.typed}
          rowHeight={ROW_HEIGHT}
          style={{ height: Math.min(offer.rows.length * ROW_HEIGHT, place.maxHeight) }}
          renderItem={(index) => (
            <SuggestionRow index={index} text={rowText(offer.rows[index])} onPick={pick} />
          )}
        />
      );
    }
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
  }, [open, place, offer, hint, rowText, pick]);
  useBackLayer(Boolean(drawn), dismiss);
  return drawn;
}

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
  // Only the screen draws the picker (the box redraws on its own), so each draw brings the
  // screen's text.
  const [inputRef, firstText] = useOwnText(text);
  const fieldRef = useRef<HTMLDivElement>(null);
  const [box] = useState(() => new OfferBox<T>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const compute = (typed: string) => {
    try {
      box.update({ offer: { kind: 'rows', rows: suggestions(typed), typed } });
    } catch (error) {
      box.update({
        offer: { kind: 'error', message: error instanceof Error ? error.message : String(error) },
      });
    }
  };
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const dismiss = () => {
    cancelTimer();
    box.update({ open: false });
    inputRef.current?.blur();
  };
  const choose = (record: T) => {
    dismiss();
    onChosen(record);
  };

  // The rows keep one pick step, so a keystroke that leaves them as they were redraws none.
  const latestChoose = useRef(choose);
  useLayoutEffect(() => {
    latestChoose.current = choose;
  });
  const pick = useCallback(
    (index: number) => {
      if (box.offer?.kind === 'rows') latestChoose.current(box.offer.rows[index]);
    },
    [box],
  );

  return (
    <div
      ref={fieldRef}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', ...style }}
    >
      <InputBase
        inputRef={inputRef}
        defaultValue={firstText}
        placeholder={hint}
        fullWidth
        inputProps={{
          'aria-label': hint,
          style: { padding: '4px 6px', ...AllTextStyle.dropDownlistStyle },
        }}
        sx={{ '& input::placeholder': { ...AllTextStyle.dropDownlistStyle, opacity: 1 } }}
        onFocus={(event) => {
          box.update({ open: true });
          compute(event.target.value);
        }}
        onBlur={() => {
          cancelTimer();
          box.update({ open: false });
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
      <SuggestionBox
        box={box}
        fieldRef={fieldRef}
        hint={hint}
        rowText={rowText}
        pick={pick}
        dismiss={dismiss}
      />
    </div>
  );
}
