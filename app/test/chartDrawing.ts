import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// Jest's stand-in for the device reports doubled text; each chart test says which size it draws at.
const deviceWindow = Dimensions.get('window');

export const setFontScale = (fontScale: number) =>
  Dimensions.set({
    window: { ...deviceWindow, fontScale },
    screen: { ...deviceWindow, fontScale },
  });

/** Every test of the file starts at the default text size; the device's own comes back after. */
export function drawAtDefaultTextSize() {
  beforeEach(() => setFontScale(1));
  afterAll(() => setFontScale(deviceWindow.fontScale));
}

interface HostNode {
  type: string;
  props: { width?: number; height?: number; font?: { fontSize?: number } };
  children: (HostNode | string)[];
}

/** A chart's picture size and the sizes of its texts, read from what was drawn. */
export function drawnChart(testID: string) {
  const found: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    found.push(node);
    node.children.forEach(walk);
  };
  walk(screen.getByTestId(testID) as unknown as HostNode);
  const svg = found.find((n) => n.type === 'RNSVGSvgView')!;
  const sizes = found.filter((n) => n.type === 'RNSVGText').map((n) => n.props.font?.fontSize ?? 0);
  return {
    width: svg.props.width,
    height: svg.props.height!,
    sizes: [...new Set(sizes)].sort((a, b) => a - b),
  };
}
