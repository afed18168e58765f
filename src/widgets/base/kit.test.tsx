/*
 * Checks the shared base widgets through what a user can see and press. Most tests render a widget
 * alone; those about the back arrow and the loading layer need the shell, because they depend on a
 * real page stack. Shell tests finish by awaiting shellSettled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act } from 'react';
import { pushNamed } from '../../core/route/navigator';
import { colors } from '../../core/theme/theme';
import { initShellLocator, renderShell, shellSettled } from '../../test_support/shell_rig';
import { Button } from './button';
import { TextColumn } from './text_column';
import { TextEdit } from './text_edit';
import { Template } from './template';
import { TextView } from './text_view';

/**
 * Flattening merges nested style arrays with later entries winning, so a test can read the one
 * value that takes effect.
 */
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Template', () => {
  it('has no app bar without a title or actions, and an app bar with an empty title for actions alone', () => {
    const { rerender } = render(<Template body={<Text>Isi</Text>} />);
    expect(screen.queryByTestId('app-bar')).toBeNull();

    // One action is enough for the bar, while the undefined title leaves out the header text.
    rerender(<Template body={<Text>Isi</Text>} actions={[<Text key="a">Aksi</Text>]} />);
    expect(screen.getByTestId('app-bar')).toContainElement(screen.getByText('Aksi'));
    expect(screen.queryByRole('header')).toBeNull(); // no title text
  });

  it('has a back arrow only on a page with a page under it, and the arrow goes back', async () => {
    await initShellLocator();
    await renderShell(
      { '/': () => <Template title="Beranda" body={<Text>Awal</Text>} />, '/next': () => <Template title="Detail" body={<Text>Isi</Text>} /> },
      'Awal',
    );
    // This page has a title and therefore an app bar, so the missing arrow can only come from
    // there being no page underneath.
    expect(screen.queryByLabelText('Kembali')).toBeNull();

    // The push's promise settles when the page closes, so it is kept in a variable; returned from
    // the callback, it would make act wait for that close.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushNamed('/next');
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Kembali' }));
    // The arrow closes the page without a value, so the push resolves to undefined.
    await expect(result).resolves.toBeUndefined();
    await screen.findByText('Beranda');
    await shellSettled();
  });

  it('while loading takes every tap on the page, the back arrow of its app bar included', async () => {
    await initShellLocator();
    const onPress = jest.fn();
    const page = (isLoading: boolean) => (
      <Template
        title="Halaman"
        isLoading={isLoading}
        body={
          <Pressable accessibilityRole="button" accessibilityLabel="Simpan" onPress={onPress}>
            <Text>Simpan</Text>
          </Pressable>
        }
      />
    );
    // Both routes use the same page and differ only in isLoading, so a difference in behaviour
    // comes from that flag.
    await renderShell({ '/': () => <Text>Awal</Text>, '/busy': () => page(true), '/idle': () => page(false) }, 'Awal');

    act(() => void pushNamed('/busy'));
    // While busy the page is also hidden from screen readers, so the queries include hidden elements.
    const hidden = { includeHiddenElements: true };
    await screen.findByText('Halaman', hidden);
    expect(screen.getByTestId('full-loader')).toBeOnTheScreen();
    // A press on the text climbs to the nearest enabled handler; pointerEvents "none" on the
    // content's wrapper disables the handlers inside it.
    fireEvent.press(screen.getByText('Simpan', hidden));
    fireEvent.press(screen.getByLabelText('Kembali', hidden));
    expect(onPress).not.toHaveBeenCalled();
    // The title still being there shows that the arrow did not close the page.
    expect(screen.getByText('Halaman', hidden)).toBeOnTheScreen();

    // The idle page is the counter-check that the same button does work. It lies over the busy
    // one, whose own "Simpan" is hidden from accessibility and so is not matched by the role query
    // below.
    act(() => void pushNamed('/idle'));
    const save = await screen.findByRole('button', { name: 'Simpan' });
    fireEvent.press(save);
    expect(onPress).toHaveBeenCalledTimes(1);
    await shellSettled();
  });
});

describe('Button', () => {
  // Each row has a single cause for being disabled: a missing handler with the flag off, or the
  // flag on with a handler present.
  it.each([
    ['onTap absent, disabled false', undefined, false],
    ['onTap given, disabled true', jest.fn(), true],
  ])('is disabled and labelled grey with %s', (_case, onTap, disabled) => {
    render(<Button text="Sign In" color={colors.primary} textColor={colors.onPrimary} onTap={onTap} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // The first row has no handler to watch, so there the disabled state and the label colour
    // carry the test.
    if (onTap) expect(onTap).not.toHaveBeenCalled();
    expect(labelStyle('Sign In').color).toBe(colors.onDisabled);
  });

  it('calls onTap when enabled and labels in textColor at 14 by default', () => {
    const onTap = jest.fn();
    render(<Button text="Kirim" color={colors.primary} textColor={colors.onPrimary} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(labelStyle('Kirim')).toMatchObject({ color: colors.onPrimary, fontSize: 14 });
  });
});

it('a TextView without fontSize is 14 and black', () => {
  render(<TextView text="Halo" />);
  expect(labelStyle('Halo')).toMatchObject({ fontSize: 14, color: colors.black });
});

it('a TextColumn with both values absent shows "-" under both labels', () => {
  render(<TextColumn leftLabel="Armada" rightLabel="Driver" />);
  // Two matches mean that each absent value gets its own dash.
  expect(screen.getAllByText('-')).toHaveLength(2);
  expect(screen.getByText('Armada')).toBeOnTheScreen();
  expect(screen.getByText('Driver')).toBeOnTheScreen();
});

describe('TextEdit', () => {
  it('with maxLength shows no counter and stops at the limit; a hidden suffix icon is not shown', () => {
    const onChanged = jest.fn();
    render(
      <TextEdit
        hintText="Odometer"
        maxLength={4}
        onChanged={onChanged}
        showSuffixIcon={false}
        suffixIcon={<Text>ikon</Text>}
      />,
    );
    const field = screen.getByLabelText('Odometer');
    // The native field enforces the limit and changeText does not cut the text, so the test checks
    // that the limit is handed down.
    expect(field.props.maxLength).toBe(4);
    // Two of the four allowed characters are typed, so a counter would read "2/4".
    fireEvent.changeText(field, '12');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.queryByText('ikon')).toBeNull();
    expect(screen.queryByText(/\d+\s*\/\s*4/)).toBeNull(); // no "2/4" counter
  });

  it('applies the input formatters before onChanged and shows the kept text', () => {
    const onChanged = jest.fn();
    // The formatter drops every non-digit, so "12a3" becomes "123". The different initial value
    // shows that the field really moved from "1" to the formatted text.
    render(<TextEdit hintText="KM" inputFormatters={[(next) => next.replace(/\D/g, '')]} onChanged={onChanged} initialValue="1" />);
    fireEvent.changeText(screen.getByLabelText('KM'), '12a3');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(screen.getByLabelText('KM').props.value).toBe('123');
  });
});
