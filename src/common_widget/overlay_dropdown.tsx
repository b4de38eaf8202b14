import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { Fragment, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';
import { AllTextStyle, ContDecoration } from '../utils/all_textstyle';

export interface OverlayDropdownProps<T extends string> {
  /** The chosen option, shown in the box. */
  value: T;
  /** The options in display order; never empty. */
  options: readonly T[];
  /** Called with the chosen option, also when it is the one already chosen. */
  onSelected: (option: T) => void;
  /** Names the box for assistive technology ("Search Type"). */
  label: string;
  /** An arrow at the box's end, pointing up while the list is open. */
  arrow?: boolean;
  /** The line between two options. */
  divider: { color: string; height: number };
  /** Outer style of the box (its margin, its width in the row). */
  style?: CSSProperties;
}

interface Anchor {
  readonly top: number;
  readonly left: number;
  readonly width: number;
}

function anchorOf(box: HTMLElement): Anchor {
  const rect = box.getBoundingClientRect();
  return { top: rect.bottom, left: rect.left, width: rect.width };
}

/**
 * A selection box whose option list opens in an overlay right under the box and as wide as it.
 * While the list is open a tap anywhere but on an option (the box itself included) only closes
 * the list, and the control under it never gets that tap; drags and wheel turns still reach the
 * page beneath, so it scrolls as usual. The back button closes the list before the screen.
 */
export function OverlayDropdown<T extends string>({
  value,
  options,
  onSelected,
  label,
  arrow = true,
  divider,
  style,
}: OverlayDropdownProps<T>) {
  const { w, h, r } = useScreenScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const open = anchor !== null;

  // The list follows its box while the page under it scrolls or the window changes size, and
  // the Escape key closes it as a tap outside does. Taps outside are caught on the way down,
  // before any control sees them; a press is stopped too, so a field beneath takes no focus.
  useEffect(() => {
    if (!open) return;
    const follow = () => {
      if (boxRef.current) setAnchor(anchorOf(boxRef.current));
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setAnchor(null);
    };
    // Whether the event lands outside the list; if so, no control beneath gets it.
    const takeOutside = (event: MouseEvent) => {
      if (event.target instanceof Node && listRef.current?.contains(event.target)) return false;
      event.preventDefault();
      event.stopPropagation();
      return true;
    };
    const press = (event: MouseEvent) => void takeOutside(event);
    const tap = (event: MouseEvent) => {
      if (takeOutside(event)) setAnchor(null);
    };
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    window.addEventListener('keydown', escape);
    window.addEventListener('mousedown', press, true);
    window.addEventListener('click', tap, true);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      window.removeEventListener('keydown', escape);
      window.removeEventListener('mousedown', press, true);
      window.removeEventListener('click', tap, true);
    };
  }, [open]);

  const close = () => setAnchor(null);
  useBackLayer(open, close);
  const toggle = () => {
    if (open || !boxRef.current) close();
    else setAnchor(anchorOf(boxRef.current));
  };
  const choose = (option: T) => {
    onSelected(option);
    close();
  };
  const Arrow = open ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;

  return (
    <>
      <div
        ref={boxRef}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            toggle();
          }
        }}
        style={{
          ...ContDecoration.contDecoration,
          height: h(25),
          boxSizing: 'border-box',
          padding: `0 ${w(6)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
          ...style,
        }}
      >
        <span
          style={{
            ...AllTextStyle.dropDownlistStyle,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
        {arrow && <Arrow sx={{ color: '#616161', fontSize: 20 }} />}
      </div>
      {anchor &&
        createPortal(
          <Paper
            ref={listRef}
            elevation={9}
            role="listbox"
            aria-label={label}
            style={{
              position: 'fixed',
              zIndex: 1400,
              top: anchor.top,
              left: anchor.left,
              width: anchor.width,
              background: '#E3F2FD',
              borderRadius: r(5),
              overflow: 'hidden',
              transition: 'box-shadow 200ms, border-radius 200ms',
            }}
          >
            {options.map((option, i) => (
              <Fragment key={option}>
                <ButtonBase
                  role="option"
                  aria-selected={option === value}
                  onClick={() => choose(option)}
                  style={{ display: 'block', width: '100%', textAlign: 'left' }}
                >
                  <span
                    style={{
                      display: 'block',
                      padding: `${h(5)}px ${w(10)}px`,
                      ...AllTextStyle.dropDownlistStyle,
                    }}
                  >
                    {option}
                  </span>
                  {i < options.length - 1 && (
                    <span
                      role="separator"
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        height: divider.height,
                      }}
                    >
                      <span style={{ flex: 1, height: 0.8, background: divider.color }} />
                    </span>
                  )}
                </ButtonBase>
              </Fragment>
            ))}
          </Paper>,
          document.body,
        )}
    </>
  );
}
