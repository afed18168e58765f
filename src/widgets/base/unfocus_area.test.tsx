/*
 * Presses the same child text of `UnfocusArea` in every case and changes only the event's target;
 * the number of `Keyboard.dismiss` calls tells whether the focus would go.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { UnfocusArea } from './unfocus_area';

// In a browser a press on a field reaches the form's background too, with the field as its target.
const element = (matches: string | null) => ({ closest: (selector: string) => (matches !== null && selector.split(', ').includes(matches) ? {} : null) });

// A view tag such as 41 has no `closest` method, so it counts as background, just as a missing
// target does.
it.each([
  { on: 'a text field in a browser', target: element('input'), dismissed: false },
  { on: 'a text area in a browser', target: element('textarea'), dismissed: false },
  { on: 'the background in a browser', target: element(null), dismissed: true },
  { on: 'the background on the phone (a view tag)', target: 41, dismissed: true },
  { on: 'the background, pressed with no event', target: undefined, dismissed: true },
])('a tap on $on takes the focus away: $dismissed', ({ target, dismissed }) => {
  // The spy is restored at the end of a case, so the next count starts at zero.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <UnfocusArea>
      <Text>Formulir</Text>
    </UnfocusArea>,
  );
  fireEvent.press(screen.getByText('Formulir'), target === undefined ? undefined : { nativeEvent: { target } });
  expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  dismiss.mockRestore();
});
