const hintSize = '--fitted-hint-size';

/** The hint's font for a field whose ref is `fitHintToField`: the size it was given, else its own. */
export const fittedHintStyle = {
  '& input::placeholder': { fontSize: `var(${hintSize}, inherit)` },
} as const;

/** The width of the field's hint drawn at `fontSize` in the field's own font. */
function hintWidth(input: HTMLInputElement, style: CSSStyleDeclaration, fontSize: number): number {
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'pre',
    font: style.font,
    fontSize: `${fontSize}px`,
    letterSpacing: style.letterSpacing,
  });
  probe.textContent = input.placeholder;
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

function fitHint(input: HTMLInputElement): void {
  const style = getComputedStyle(input);
  const fontSize = Number.parseFloat(style.fontSize);
  const room =
    input.clientWidth -
    Number.parseFloat(style.paddingLeft) -
    Number.parseFloat(style.paddingRight);
  const needed = hintWidth(input, style, fontSize);
  if (needed <= room || room <= 0) {
    input.style.removeProperty(hintSize);
    return;
  }
  // A text's width follows its font size only nearly, so the size is checked and stepped down.
  let size = Math.floor(((fontSize * room) / needed) * 10) / 10;
  for (let step = 0; step < 20 && hintWidth(input, style, size) > room; step += 1) size -= 0.1;
  input.style.setProperty(hintSize, `${size.toFixed(1)}px`);
}

/**
 * Keeps a text field's hint whole: drawn in the field's own font where it fits, and only as much
 * smaller as its room needs where the phone's large font would cut it. An input cannot wrap its
 * hint, and on a narrow phone the field cannot grow wide enough for it.
 *
 * The field is measured again whenever its size changes, which a change of the phone's font does
 * too, and when a web font arrives. Give it as the input's ref, and `fittedHintStyle` to the field.
 */
export function fitHintToField(input: HTMLInputElement | null): (() => void) | undefined {
  if (!input || typeof ResizeObserver === 'undefined') return undefined;
  const fit = () => fitHint(input);
  const observer = new ResizeObserver(fit);
  observer.observe(input);
  document.fonts.addEventListener('loadingdone', fit);
  return () => {
    observer.disconnect();
    document.fonts.removeEventListener('loadingdone', fit);
  };
}
