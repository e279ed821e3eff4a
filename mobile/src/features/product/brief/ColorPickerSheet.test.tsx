/*
 * Renders the picker's content directly, without a sheet around it, and uses a mock close function
 * to see which value each way of choosing hands back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../core/testing';
import { colorPickerSheet } from './ColorPickerSheet';

describe('the colour picker sheet', () => {
  // The submit button also has the button role and comes after the swatches, so the slice leaves
  // it out of the comparison.
  it('offers the twelve swatches in order, each named by its hint, and closes with the tapped one', async () => {
    const close = jest.fn();
    await renderScreen(<>{colorPickerSheet(close)}</>);
    const swatches = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(swatches.slice(0, 12)).toEqual([
      'Lacivert #0B1F33',
      'Turkuaz #00A9D6',
      'Mavi #1E88E5',
      'Yeşil #43A047',
      'Sarı #FDD835',
      'Turuncu #FB8C00',
      'Kırmızı #E53935',
      'Mor #8E24AA',
      'Altın #C9A227',
      'Gri #9E9E9E',
      'Siyah #111111',
      'Beyaz #FFFFFF',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Mor #8E24AA' }));
    // The hint combines name and code, but close receives the hex code alone.
    expect(close).toHaveBeenCalledWith('#8E24AA');
  });

  // Typing 40 characters leaves 30 in the field's state, and that is what the button submits.
  it('closes with the typed code, cut at 30 characters', async () => {
    const close = jest.fn();
    await renderScreen(<>{colorPickerSheet(close)}</>);
    await fireEvent.changeText(screen.getByLabelText('Renk kodu'), 'P'.repeat(40));
    await fireEvent.press(screen.getByRole('button', { name: 'Kodu Ekle' }));
    expect(close).toHaveBeenCalledWith('P'.repeat(30));
  });
});
