import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * For a field whose input keeps what is typed itself (no redraw at a keystroke): the input and
 * the text it starts with. Whenever the field is drawn with a text other than the input's (a
 * choice made, the field cleared, a total worked out), the input takes it. The field's owner
 * must keep each typed text, so a later draw brings the text as typed. With `null` the input is
 * left alone (a field its owner controls).
 *
 * The input's first text is its only default: a changed default would show in an input not yet
 * typed into without React knowing the input's text, and the next keystroke that leaves that
 * text would not count as a change.
 */
export function useOwnText(
  text: string | null,
): [input: RefObject<HTMLInputElement | null>, firstText: string] {
  const input = useRef<HTMLInputElement>(null);
  const [firstText] = useState(text ?? '');
  useLayoutEffect(() => {
    const field = input.current;
    if (text !== null && field !== null && field.value !== text) field.value = text;
  });
  return [input, firstText];
}
