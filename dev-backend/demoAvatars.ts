import { communityPeople } from './demoCommunity';
import { encodePng } from './png';

type Colour = [number, number, number];

const SIZE = 96;

const backgrounds: Colour[] = [
  [18, 171, 105],
  [249, 176, 51],
  [2, 80, 170],
  [255, 97, 97],
  [48, 83, 153],
  [147, 180, 248],
  [120, 86, 200],
];
const skins: Colour[] = [
  [246, 214, 186],
  [229, 184, 143],
  [198, 145, 105],
];
const shirts: Colour[] = [
  [255, 255, 255],
  [40, 44, 52],
  [236, 240, 248],
  [255, 228, 94],
];
const hairs: Colour[] = [
  [33, 26, 22],
  [74, 48, 30],
  [20, 20, 24],
];

const mix = (a: Colour, b: Colour, t: number): Colour => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Colour;

/**
 * A head-and-shoulders portrait on a shaded ground, its colours picked by `n`: small, plain and different
 * enough from one another to tell rows apart.
 */
export function drawAvatar(n: number): Buffer {
  const ground = backgrounds[n % backgrounds.length];
  const skin = skins[n % skins.length];
  const shirt = shirts[(n >> 1) % shirts.length];
  const hair = hairs[(n >> 2) % hairs.length];
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const head = { x: SIZE / 2, y: SIZE * 0.4, r: SIZE * 0.19 };
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // A light fall from the top left, and a faint grain so that the picture is not flat.
      let colour = mix(mix(ground, [255, 255, 255], 0.25), ground, (x + y) / (2 * SIZE));
      const grain = ((x * 7919 + y * 104729 + n * 31) % 9) - 4;
      colour = colour.map((c) => Math.max(0, Math.min(255, c + grain))) as Colour;
      const shoulders = ((x - SIZE / 2) / (SIZE * 0.38)) ** 2 + ((y - SIZE * 1.02) / (SIZE * 0.36)) ** 2 <= 1;
      const dx = x - head.x;
      const dy = y - head.y;
      const inHead = dx * dx + dy * dy <= head.r * head.r;
      const inHair = dx * dx + (dy + head.r * 0.35) ** 2 <= (head.r * 1.05) ** 2 && dy < -head.r * 0.25;
      if (shoulders) colour = shirt;
      if (inHead) colour = skin;
      if (inHair) colour = hair;
      rgb.set(colour, (y * SIZE + x) * 3);
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}

let drawn: { address: string; ownerId: string; bytes: Buffer }[] | undefined;

/** The pictures of the community's people who have one, drawn once per run. */
export function peopleAvatars(): { address: string; ownerId: string; bytes: Buffer }[] {
  drawn ??= [...communityPeople.values()].flatMap((p, i) => (p.UserAvatar === null ? [] : [{ address: p.UserAvatar, ownerId: p.IdStr, bytes: drawAvatar(i) }]));
  return drawn;
}
