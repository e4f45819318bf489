// Our icons as SVG elements, for the markup a script draws: decorative, beside a text or a name that
// says what the control does.
import { type IconName, iconPaths } from '../../core/look/icons';

const svgNamespace = 'http://www.w3.org/2000/svg';

export function iconElement(name: IconName, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(svgNamespace, 'svg');
  for (const [attribute, value] of Object.entries({
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
    class: `${className} icon-${name}`,
  })) {
    svg.setAttribute(attribute, value);
  }
  for (const d of iconPaths[name]) {
    const path = document.createElementNS(svgNamespace, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
