// The stand's own dish pictures, drawn here so the repository holds no picture files. One of them is
// broken on purpose: bytes that no browser can decode, served as a PNG.

export const PICTURES_PATH = 'pictures';

const dishes: Readonly<Record<string, { fill: string; topping: string }>> = {
  pepperoni: { fill: '#f4c27a', topping: '#c0392b' },
  margherita: { fill: '#f7d794', topping: '#27ae60' },
  'four-cheese': { fill: '#f9e79f', topping: '#f5b041' },
  philadelphia: { fill: '#fdebd0', topping: '#e67e22' },
  california: { fill: '#eafaf1', topping: '#f39c12' },
  cheesecake: { fill: '#fef9e7', topping: '#e74c3c' },
  tiramisu: { fill: '#d7ccc8', topping: '#6d4c41' },
  kartoshka: { fill: '#a1887f', topping: '#4e342e' },
  'soy-sauce': { fill: '#5d4037', topping: '#3e2723' },
  ginger: { fill: '#f8bbd0', topping: '#f48fb1' },
};

function plate(fill: string, topping: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#f6f1ea"/>' +
    '<circle cx="100" cy="100" r="84" fill="#ffffff"/>' +
    `<circle cx="100" cy="100" r="66" fill="${fill}"/>` +
    `<g fill="${topping}"><circle cx="78" cy="80" r="11"/><circle cx="122" cy="86" r="10"/><circle cx="96" cy="122" r="12"/><circle cx="132" cy="124" r="8"/></g>` +
    '</svg>'
  );
}

export interface Picture {
  readonly contentType: string;
  readonly body: Buffer;
}

/** The picture named by the last path segment ("pepperoni.svg"), none for an unknown name. */
export function dishPicture(file: string): Picture | undefined {
  if (file === 'broken.png') return { contentType: 'image/png', body: Buffer.from('this is not a picture') };
  const m = /^([a-z-]+)\.svg$/.exec(file);
  const dish = m ? dishes[m[1] as string] : undefined;
  if (!dish) return undefined;
  return { contentType: 'image/svg+xml', body: Buffer.from(plate(dish.fill, dish.topping)) };
}
