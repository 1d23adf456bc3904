import { isAssetPath } from './assets';

/** One outline of a picture drawn inline. */
export interface PictureShape {
  d: string;
  fill?: string;
  fillOpacity?: string;
  fillRule?: 'nonzero' | 'evenodd';
}

/** A picture made of plain filled outlines, drawn as an inline `<svg>` rather than loaded as an image. */
export interface InlinePicture {
  viewBox: string;
  shapes: readonly PictureShape[];
}

const SHAPE_ATTRIBUTES: Record<string, keyof PictureShape> = { d: 'd', fill: 'fill', 'fill-opacity': 'fillOpacity', 'fill-rule': 'fillRule' };

function attributesOf(tag: string, source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([a-zA-Z:-]+)="([^"]*)"/g;
  for (let found = pattern.exec(tag); found; found = pattern.exec(tag)) attributes.set(found[1], found[2]);
  if (tag.replace(pattern, '').replace(/^<\w+|\/?>$/g, '').trim() !== '') throw new Error(`${source}: an attribute is not name="value"`);
  return attributes;
}

/**
 * Reads an SVG file of the app's own that holds only filled `<path>` outlines. Anything else (groups,
 * gradients, strokes, text) throws: such a picture is to be shown as an image.
 */
export function parseInlinePicture(svg: string, source: string): InlinePicture {
  const root = /^\s*(<svg\b[^>]*>)([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!root) throw new Error(`${source}: not one <svg> element`);
  const viewBox = attributesOf(root[1], source).get('viewBox');
  if (!viewBox) throw new Error(`${source}: no viewBox`);
  const shapes: PictureShape[] = [];
  const rest = root[2].replace(/<path\b[^>]*\/>/g, (tag) => {
    const shape: Partial<Record<keyof PictureShape, string>> = {};
    for (const [name, value] of attributesOf(tag, source)) {
      const key = SHAPE_ATTRIBUTES[name];
      if (!key) throw new Error(`${source}: <path ${name}> cannot be drawn inline`);
      shape[key] = value;
    }
    if (!shape.d) throw new Error(`${source}: a <path> without d`);
    if (shape.fillRule !== undefined && shape.fillRule !== 'nonzero' && shape.fillRule !== 'evenodd') throw new Error(`${source}: fill-rule ${shape.fillRule}`);
    shapes.push(shape as PictureShape);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${source}: holds more than <path> outlines`);
  if (shapes.length === 0) throw new Error(`${source}: no outline`);
  return { viewBox, shapes };
}

const pictures = new Map<string, InlinePicture>();

/**
 * Makes the named pictures draw inline wherever they are shown. `files` maps "/public/<file>.svg" paths to
 * the files' text (an eager `import.meta.glob` with `?raw`), so that the chunk of the screens that show
 * them carries them. Every picture loaded as an image builds an SVG document of its own before it can be
 * painted; on a slow phone a screen of icons waits for a dozen of them.
 */
export function drawInline(files: Readonly<Record<string, string>>): void {
  for (const [path, text] of Object.entries(files)) {
    const name = /^\/public\/(assets\/.+)\.svg$/.exec(path)?.[1];
    if (!name) throw new Error(`${path} is not an SVG file under public/assets/`);
    pictures.set(`${name}.png`, parseInlinePicture(text, path));
  }
}

/** The inline form of a named picture ("assets/icons/...png"), if its screens' chunk has given one. */
export function inlinePicture(name: string): InlinePicture | undefined {
  return isAssetPath(name) ? pictures.get(name) : undefined;
}
