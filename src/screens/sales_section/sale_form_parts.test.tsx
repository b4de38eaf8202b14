import { act, fireEvent, render, screen } from '@testing-library/react';
import { PickerText } from './picker_text';
import { SalePicker } from './sale_form_parts';

describe('a picker of the sale form', () => {
  it('keeps what is typed in the picker, and shows each text the form sets', () => {
    const typed = new PickerText();
    render(
      <SalePicker
        typed={typed}
        hint="Select Customer"
        source={['Kedai Ali', 'Kedai Abu']}
        matchedText={(name) => name}
        rowText={(name) => name}
        onChosen={(name) => (typed.text = name)}
        onTyped={(text) => typed.typed(text)}
        clearShown={false}
      />,
    );
    const field = screen.getByLabelText('Select Customer');
    // Set by the form before anything is typed, then emptied by the user: a change all the same.
    act(() => (typed.text = 'Kedai Ali'));
    expect(field).toHaveValue('Kedai Ali');
    fireEvent.change(field, { target: { value: '' } });
    expect(typed.text).toBe('');
    fireEvent.change(field, { target: { value: 'ked' } });
    expect(typed.text).toBe('ked');
    // Drawn last with an empty text, then emptied by the form: the field still follows.
    act(() => (typed.text = ''));
    expect(field).toHaveValue('');
    act(() => (typed.text = 'Kedai Abu'));
    expect(field).toHaveValue('Kedai Abu');
  });
});
