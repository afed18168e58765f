import { createContext, type ReactNode, useCallback, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { sl } from '../depedency_injection/locator';
import { type AnyCubit, type Cubit, type CubitType } from './cubit';

export { Cubit } from './cubit';
export type { CubitType } from './cubit';

// One provided state holder, created on first use.
class ProvidedCubit {
  private instance: AnyCubit | undefined;
  constructor(
    readonly type: CubitType<AnyCubit> | undefined,
    private readonly create: () => AnyCubit,
  ) {}
  get created(): AnyCubit | undefined {
    return this.instance;
  }
  get(): AnyCubit {
    this.instance ??= this.create();
    return this.instance;
  }
  matches(type: CubitType<AnyCubit>): boolean {
    if (this.instance) return this.instance instanceof type;
    if (this.type) return this.type === type || this.type.prototype instanceof type;
    return this.get() instanceof type; // no declared type: the instance tells
  }
}

type Scope = { entry: ProvidedCubit; parent: Scope | null };
const ScopeContext = createContext<Scope | null>(null);

export type BlocProviderProps<C extends AnyCubit> = {
  /** The key the screen asks for; when create is left out the instance comes from the locator. */
  type?: CubitType<C>;
  create?: () => C;
  children: ReactNode;
};

/** Provides one state holder to its subtree, creates it lazily and closes it on unmount. */
export function BlocProvider<C extends AnyCubit>({ type, create, children }: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  if (!create && !type) throw new Error('BlocProvider needs a type or a create function');
  const [scope] = useState<Scope>(() => ({
    entry: new ProvidedCubit(type, create ?? (() => sl.get(type as CubitType<C>))),
    parent,
  }));
  useEffect(() => () => void scope.entry.created?.close(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Several providers, outermost first, each taken from the locator by type. */
export function MultiBlocProvider({ types, children }: { types: CubitType<AnyCubit>[]; children: ReactNode }) {
  return types.reduceRight<ReactNode>((inner, type) => (
    <BlocProvider key={type.name} type={type}>
      {inner}
    </BlocProvider>
  ), children);
}

/** The nearest provided state holder of this type; a missing provider is a programming error. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.entry.matches(type as CubitType<AnyCubit>)) return scope.entry.get() as C;
    scope = scope.parent;
  }
  throw new Error(`No provider of ${type.name} above this screen`);
}

/** The state holder's current state; re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state, () => cubit.state);
}

/** Runs a one-shot reaction (dialog, toast, navigation) for each state emitted after mount. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (next: S, previous: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => cubit.subscribe((next, previous) => onState(next, previous)), [cubit]);
}
