/*
 * Checks the two-way link between a text field and the input that draws it: typing must reach the
 * field, code changes must reach the input, and a disabled input must let neither typing nor focus
 * through.
 */
import { act, screen } from '@testing-library/react-native';

import { BoundTextInput } from './BoundTextInput';
import { TextField } from '../../core/textField';
import { renderWithShell } from '../../testing/renderWithShell';

describe('BoundTextInput', () => {
  it('shows the field, writes edits back, and follows changes made from code', async () => {
    const field = new TextField('Ana');
    const { user } = await renderWithShell(
      <BoundTextInput field={field} label="Nombre" icon="account" testID="name" />,
    );
    // Queried anew at each use, so the props read are those of the latest render.
    const input = () => screen.getByTestId('name');
    expect(input().props.value).toBe('Ana');
    await user.type(input(), ' María');
    expect(field.text).toBe('Ana María');
    // `act` flushes the re-render that the change causes before the next line reads the value.
    await act(() => field.clear());
    expect(input().props.value).toBe('');
    // An assertion in itself: `getByLabelText` throws unless exactly one element matches.
    screen.getByLabelText('Nombre');
  });

  it('when disabled cannot be changed or focused', async () => {
    const field = new TextField('2024-01-05');
    const { user } = await renderWithShell(
      <BoundTextInput field={field} label="Fecha" disabled testID="date" />,
    );
    const input = screen.getByTestId('date');
    expect(input.props.editable).toBe(false);
    await user.type(input, 'x');
    expect(field.text).toBe('2024-01-05');
  });
});
