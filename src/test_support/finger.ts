import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * A finger's tap on `control`. The test renderer lays nothing out, so this is what a finger meets
 * at a control when full-screen layers lie on the screen: the topmost one that takes touches (the
 * tap shield, a dialog's or a sheet's barrier), else the control itself. Later siblings are drawn
 * over earlier ones, and a `Modal` is a window over everything outside it. `fireEvent.press`
 * alone reaches a control whatever lies over it.
 */
export function fingerTap(control: ReactTestInstance): void {
  const drawn: { node: ReactTestInstance; window: number }[] = [];
  const walk = (node: ReactTestInstance, window: number) => {
    const inWindow = (node.type as string) === 'Modal' ? window + 1 : window;
    drawn.push({ node, window: inWindow });
    for (const child of node.children) if (typeof child !== 'string') walk(child, inWindow);
  };
  // From the renderer's own root: the screen may have several host roots side by side.
  walk(screen.UNSAFE_root, 0);
  // Bottom first: by window, then in drawing order (the sort is stable).
  const stacked = drawn.sort((a, b) => a.window - b.window).map(({ node }) => node);
  const inside = (node: ReactTestInstance) => {
    for (let up: ReactTestInstance | null = node; up; up = up.parent) if (up === control) return true;
    return false;
  };
  const over = stacked.slice(stacked.indexOf(control) + 1).filter((node) => {
    if (typeof node.type !== 'string' || inside(node)) return false;
    const { position, top, left, right, bottom } = StyleSheet.flatten(node.props.style) ?? {};
    const fillsScreen = position === 'absolute' && top === 0 && left === 0 && right === 0 && bottom === 0;
    return fillsScreen && node.props.onStartShouldSetResponder?.() === true;
  });
  fireEvent.press(over.at(-1) ?? control);
}
