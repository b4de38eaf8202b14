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
    fireEvent.change(field, { target: { value: 'ked' } });
    expect(typed.text).toBe('ked');
    // Drawn last with an empty text, then emptied by the form: the field still follows.
    act(() => (typed.text = ''));
    expect(field).toHaveValue('');
    act(() => (typed.text = 'Kedai Abu'));
    expect(field).toHaveValue('Kedai Abu');
  });
});
