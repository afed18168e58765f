/*
 * Checks the state holder base class on its own, then the provider and hooks that bind it to
 * React. Static counters and a captured instance show when a holder is created and closed, which
 * the rendered text alone could not tell.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BlocProvider, useCubit, useCubitListener, useCubitState } from './bloc';
import { Cubit } from './cubit';

/**
 * Each emit builds a new object, so only equals can make two of them count as the same state.
 */
class Named {
  constructor(readonly name: string) {}
  equals(o: unknown): boolean {
    return o instanceof Named && o.name === this.name;
  }
}

class NameCubit extends Cubit<Named> {
  static created = 0;
  constructor() {
    super(new Named('a'));
    NameCubit.created++;
  }
  rename(name: string): void {
    this.emit(new Named(name));
  }
}
/**
 * Unrelated to NameCubit, so a lookup for NameCubit does not match its provider and has to walk on
 * to the parent scope.
 */
class OtherCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('Cubit', () => {
  it('drops a state equal to the current one and everything after close', async () => {
    const cubit = new NameCubit();
    const seen: string[] = [];
    cubit.subscribe((next, previous) => seen.push(`${previous.name}->${next.name}`));
    cubit.rename('a'); // equal by value: dropped
    cubit.rename('b');
    await cubit.close();
    cubit.rename('c');
    // Of three renames one is heard: 'a' equals the initial state, and 'c' comes after close.
    expect(seen).toEqual(['a->b']);
    expect(cubit.state.name).toBe('b');
  });
});

describe('BlocProvider', () => {
  function Reader() {
    const cubit = useCubit(NameCubit);
    const state = useCubitState(cubit);
    // Reads the variable when a state arrives, not when the component is defined, so it sees the
    // fresh array from beforeEach.
    useCubitListener(cubit, (next) => heard.push(next.name));
    return <Text>{state.name}</Text>;
  }
  let heard: string[] = [];
  beforeEach(() => {
    heard = [];
    NameCubit.created = 0;
  });

  it('creates its state holder on first use, finds it through an inner provider and closes it on unmount', async () => {
    // Captured from the create function, so the test can drive the very instance the provider
    // holds.
    let cubit: NameCubit | undefined;
    const { unmount } = render(
      <BlocProvider type={NameCubit} create={() => (cubit = new NameCubit())}>
        <BlocProvider type={OtherCubit} create={() => new OtherCubit()}>
          <Reader />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(NameCubit.created).toBe(1);
    act(() => cubit!.rename('b'));
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(heard).toEqual(['b']); // the listener hears emitted states, not the initial one
    unmount();
    // No wait is needed: close is async, but it sets the closed flag before it returns its
    // promise.
    expect(cubit!.isClosed).toBe(true);
  });

  it('creates nothing when no screen asks for it', () => {
    render(
      <BlocProvider type={NameCubit} create={() => new NameCubit()}>
        <Text>idle</Text>
      </BlocProvider>,
    );
    // The provider wraps create in an entry that calls it only when a screen looks the holder up.
    expect(NameCubit.created).toBe(0);
  });

  it('fails clearly when no provider of the type is above the screen', () => {
    // React also logs errors thrown in render, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('No provider of NameCubit above this screen');
  });
});
