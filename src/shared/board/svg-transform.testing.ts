// jsdom has no SVG transform lists; the board library builds its pieces with
// them. Enough of the API to draw and move pieces, for unit tests only.

export function installSvgTransformShim(): void {
  const svgProto = SVGSVGElement.prototype as unknown as Record<string, unknown>;
  if (svgProto['createSVGTransform']) {
    return;
  }
  svgProto['createSVGTransform'] = () => ({ setTranslate() {}, setScale() {} });
  Object.defineProperty(SVGElement.prototype, 'transform', {
    configurable: true,
    get() {
      const items: unknown[] = [];
      return { baseVal: { appendItem: (item: unknown) => items.push(item), removeItem: () => items.shift() } };
    },
  });
}
