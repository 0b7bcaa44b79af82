import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomColors } from '../theme/CustomColors';
import { ChipGroup } from './ChipGroup';

const TAGS = ['Bibliotecas', 'Por la tarde', 'Bibliotecas'];

const styleOf = (label: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByRole('checkbox', { name: label })[index].props.style);
const textStyleOf = (label: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByText(label)[index].props.style);

describe('ChipGroup', () => {
  it('toggles any number of pills, reports each change, and styles picked pills', async () => {
    const user = userEvent.setup();
    const onToggle = jest.fn();
    render(<ChipGroup items={TAGS} labelOf={(t) => t} onToggle={onToggle} label="Filtros" />);
    expect(styleOf('Bibliotecas')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: CustomColors.grayColor,
    });
    expect(textStyleOf('Bibliotecas')).toMatchObject({ color: CustomColors.primaryColor, fontSize: 14 });

    await user.press(screen.getByRole('checkbox', { name: 'Por la tarde' }));
    await user.press(screen.getAllByRole('checkbox', { name: 'Bibliotecas' })[1]);
    await user.press(screen.getByRole('checkbox', { name: 'Por la tarde' }));
    expect(onToggle.mock.calls).toEqual([
      ['Por la tarde', true],
      ['Bibliotecas', true],
      ['Por la tarde', false],
    ]);
    // Two pills with one label are still two toggles.
    const [first, second] = screen.getAllByRole('checkbox', { name: 'Bibliotecas' });
    expect(first).not.toBeChecked();
    expect(second).toBeChecked();
    expect(styleOf('Bibliotecas', 1)).toMatchObject({
      backgroundColor: CustomColors.primaryColor,
      borderColor: CustomColors.primaryColor,
    });
    expect(textStyleOf('Bibliotecas', 1)).toMatchObject({ color: '#FFFFFF', fontSize: 12 });
  });
});
