/*
 * Checks the pick list through what assistive technology is told: names, checked marks and the
 * expanded state. Each test renders the list afresh with one starting value, then reads the field
 * or presses it to open the menu and reach the items by their index.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { PickList, type PickItem } from './PickList';
import { renderWithShell } from '../../testing/renderWithShell';

const user = userEvent.setup();

/**
 * Numbers, text and a null label are mixed on purpose: values compare as text, so '1' finds the
 * number 1, while '' and '9' match nothing and leave the bare label.
 */
const items: PickItem[] = [
  { value: 1, label: 'Norte' },
  { value: '2', label: 'Sur' },
  { value: 3, label: null },
];

async function renderPick(value: string) {
  const onChange = jest.fn();
  await renderWithShell(
    <PickList
      label="Zona"
      icon="calendar"
      value={value}
      items={items}
      onChange={onChange}
      testID="zone"
    />,
  );
  return onChange;
}

/**
 * The name sits on the button laid over the field; the text box beneath is hidden from assistive
 * technology.
 */
const fieldText = () => screen.getByTestId('zone').props.accessibilityLabel;

describe('PickList', () => {
  it.each([
    ['1', 'Zona: Norte'],
    ['2', 'Zona: Sur'],
    ['3', 'Zona: 3'],
    ['', 'Zona'],
    ['9', 'Zona'],
  ])('value %p shows %p', async (value, label) => {
    await renderPick(value);
    expect(fieldText()).toBe(label);
  });

  it('lists every item in order, marks the current one, and shows a null label as its value', async () => {
    await renderPick('2');
    await user.press(screen.getByTestId('zone'));
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`zone-item-${i}`).props.accessibilityLabel),
    ).toEqual(['Norte', 'Sur', '3']);
    expect(screen.getByTestId('zone-item-1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('zone-item-0').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('zone').props.accessibilityState).toMatchObject({ expanded: true });
  });

  it('reports another item as text and shows it; the current item again changes nothing', async () => {
    const onChange = await renderPick('2');
    await user.press(screen.getByTestId('zone'));
    await user.press(screen.getByTestId('zone-item-0'));
    expect(onChange).toHaveBeenCalledWith('1');
    expect(fieldText()).toBe('Zona: Norte');
    // The parent still passes '2', but the list keeps the chosen '1' itself, so pressing Norte
    // again counts as the current item and onChange stays at one call.
    await user.press(screen.getByTestId('zone'));
    await user.press(screen.getByTestId('zone-item-0'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
