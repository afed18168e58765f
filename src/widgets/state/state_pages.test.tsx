/*
 * Renders ErrorScreen and NoJobOrder on their own and checks their texts and that a press reaches
 * the caller's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorScreen } from './error_screen';
import { NoJobOrder } from './no_job_order';

describe('ErrorScreen', () => {
  it('without onTap shows no button, whatever buttonText is', () => {
    // buttonText is passed on purpose: the button depends on onTap alone, so a label without a
    // handler must not bring one up.
    render(<ErrorScreen message="Gagal memuat" buttonText="Coba lagi" />);
    expect(screen.getByText('Upps!')).toBeOnTheScreen();
    expect(screen.getByText('Gagal memuat')).toBeOnTheScreen();
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onTap shows "Refresh" by default, which calls it', () => {
    const onTap = jest.fn();
    render(<ErrorScreen message="Gagal memuat" onTap={onTap} />);
    // With no buttonText passed, finding the button by this name also proves the default label.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it('NoJobOrder tells the driver to ask the dispatcher and reloads on "Refresh"', () => {
  const onRefresh = jest.fn();
  render(<NoJobOrder onRefresh={onRefresh} />);
  expect(screen.getByText('Anda belum mempunyai Job Order')).toBeOnTheScreen();
  expect(screen.getByText('Silahkan kabari dispatcher untuk lebih lanjut')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
