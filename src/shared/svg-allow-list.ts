// What an icon's SVG may hold, for the service when it stores one and the app when it draws one:
// shape elements and presentation attributes only; no script, event attributes, links, styles,
// text or foreign content.

/** Lower-cased local name → the name as written. */
export const SHAPE_TAGS: ReadonlyMap<string, string> = new Map(
  ['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'defs', 'linearGradient', 'radialGradient', 'stop', 'clipPath', 'mask'].map(
    (t) => [t.toLowerCase(), t],
  ),
);

/** Lower-cased attribute names. */
export const SHAPE_ATTRS: ReadonlySet<string> = new Set([
  'viewbox', 'width', 'height', 'preserveaspectratio', 'id', 'transform', 'opacity', 'color',
  'd', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'points', 'pathlength',
  'fill', 'fill-opacity', 'fill-rule', 'clip-rule', 'clip-path', 'mask', 'stroke', 'stroke-width', 'stroke-opacity',
  'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'stroke-dasharray', 'stroke-dashoffset',
  'offset', 'stop-color', 'stop-opacity', 'gradientunits', 'gradienttransform', 'spreadmethod',
  'clippathunits', 'maskunits', 'maskcontentunits', 'vector-effect',
]);

/** Paint and clip references may point only inside the icon. */
export const OUTSIDE_REF = /url\(\s*(?!['"]?#)/i;

/** True when the attribute, on an allowed element, may stay. */
export function allowedAttribute(name: string, value: string): boolean {
  return SHAPE_ATTRS.has(name.toLowerCase()) && !OUTSIDE_REF.test(value);
}
