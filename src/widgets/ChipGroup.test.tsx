/*
 * Checks ChipGroup in its two kinds through the roles, states and styles it renders. The first
 * test lets the group hold its own picks, so state lives in the mounted component and each press
 * builds on the one before. The second passes `isPicked`, so a press only calls `onToggle` and the
 * display changes when the caller renders again with a new list of ids.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nth } from '../../test/present';
import { CustomColors } from '../theme/CustomColors';

import { ChipGroup } from './ChipGroup';

/**
 * The repeated label matters: the group remembers picks by position, so picking the last entry
 * must leave the first one alone.
 */
const TAGS = ['Bibliotecas', 'Por la tarde', 'Bibliotecas'];

/**
 * The role has to match the kind, since toggle chips are check boxes, and `index` tells apart
 * matches that share a label. Flattening merges the style array, with later entries winning.
 */
const styleOf = (label: string, index = 0, role: 'button' | 'checkbox' = 'button') =>
  StyleSheet.flatten(nth(screen.getAllByRole(role, { name: label }), index).props.style);
const textStyleOf = (label: string, index = 0) =>
  StyleSheet.flatten(nth(screen.getAllByText(label), index).props.style);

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

    await user.press(screen.getByRole('button', { name: 'Por la tarde' }));
    // Match 1 for this label is position 2 in `TAGS`. The group's own set goes from empty to {1},
    // then {1, 2}, then {2} after the next press.
    await user.press(nth(screen.getAllByRole('button', { name: 'Bibliotecas' }), 1));
    await user.press(screen.getByRole('button', { name: 'Por la tarde' }));
    expect(onToggle.mock.calls).toEqual([
      ['Por la tarde', true],
      ['Bibliotecas', true],
      ['Por la tarde', false],
    ]);
    // Two pills with one label are still two toggles.
    const [first, second] = screen.getAllByRole('button', { name: 'Bibliotecas' });
    expect(first).not.toBeSelected();
    // Selected is the state to look for here, because the button sets `aria-selected` on every
    // platform but web.
    expect(second).toBeSelected();
    expect(styleOf('Bibliotecas', 1)).toMatchObject({
      backgroundColor: CustomColors.primaryColor,
      borderColor: CustomColors.primaryColor,
    });
    expect(textStyleOf('Bibliotecas', 1)).toMatchObject({ color: '#FFFFFF', fontSize: 12 });
  });

  it('toggle chips show what the caller holds: filled and checked when picked, nothing kept of their own', async () => {
    const user = userEvent.setup();
    const films = [
      { id: 5, titulo: 'Semillita' },
      { id: 9, titulo: 'Río arriba' },
    ];
    const onToggle = jest.fn();
    // Stands in for the caller's state: `picked` is the whole choice, and the same `onToggle` mock
    // serves each render, so its calls add up across them.
    const ui = (picked: readonly number[]) => (
      <ChipGroup
        kind="toggleChips"
        items={films}
        labelOf={(f) => f.titulo}
        isPicked={(f) => picked.includes(f.id)}
        onToggle={onToggle}
        label="Pequeñitos"
      />
    );
    const { rerender } = render(ui([9]));
    expect(screen.getByLabelText('Pequeñitos').props.role).toBe('group');
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Río arriba' })).toBeChecked();
    expect(styleOf('Río arriba', 0, 'checkbox')).toMatchObject({
      backgroundColor: CustomColors.secondaryColor,
    });
    expect(styleOf('Semillita', 0, 'checkbox')).toMatchObject({ backgroundColor: CustomColors.grayColor });
    expect(textStyleOf('Semillita')).toMatchObject({ color: CustomColors.blackColor });

    // A tap asks; until the caller picks it, the chip stays as it was.
    await user.press(screen.getByRole('checkbox', { name: 'Semillita' }));
    expect(onToggle.mock.calls).toEqual([[films[0], true]]);
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).not.toBeChecked();
    rerender(ui([9, 5]));
    expect(screen.getByRole('checkbox', { name: 'Semillita' })).toBeChecked();
    await user.press(screen.getByRole('checkbox', { name: 'Río arriba' }));
    // The reported state is the opposite of what `isPicked` says: 9 is in [9, 5], so the tap asks
    // for false.
    expect(onToggle.mock.calls[1]).toEqual([films[1], false]);
  });
});
