import { useState, type CSSProperties } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppConfig } from '@/config/AppConfig';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { CachedNetworkImage } from './CachedNetworkImage';
import { CircularSpinner } from './CircularSpinner';
import { MemberText } from './MemberText';

/** The initials colours, in the order `avatarColorIndex` counts them. */
export const avatarPalette: readonly string[] = [0xfff29496, 0xfff294e8, 0xffad96f8, 0xff96b4f9, 0xff91e5fc, 0xff7fe292, 0xff20c9ff, 0xffffd9d9].map(argb);

/**
 * The address of a member's picture. Only a lower-case scheme counts as absolute; anything else is a
 * path under the image base "BB", joined as it is, since the base carries its own trailing slash.
 */
export function resolveImageUrl(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return (AppConfig.get('BB') ?? '') + text;
}

/** Up to two letters from a name: one word gives its first two, several the first of the first and last. */
export function initialsOf(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return '';
  // Split at every single space, so inner runs of spaces leave empty parts; the first and last are
  // never empty after trimming.
  const parts = name.trim().split(' ');
  const first = parts[0];
  if (parts.length === 1) return [...first].slice(0, 2).join('');
  return ([...first][0] ?? '') + ([...parts[parts.length - 1]][0] ?? '');
}

const utf8 = new TextEncoder();

/** A colour number for a name: its UTF-8 bytes summed, modulo `count`; random for no name. */
export function avatarColorIndex(name: string | null | undefined, count: number): number {
  if (name === null || name === undefined || name === '') return Math.floor(Math.random() * count);
  let sum = 0;
  for (const byte of utf8.encode(name)) sum += byte;
  return sum % count;
}

export interface MemberAvatarProps {
  imageAddress?: string | null;
  name?: string | null;
  /** Design units; the avatar is twice as wide and high. */
  radius: number;
}

function InitialsAvatar({ name }: { name: string | null | undefined }) {
  // The colour of no name is drawn once per avatar: drawn at every render, the circle would change colour
  // each time the screen around it draws again.
  const [randomIndex] = useState(() => avatarColorIndex(undefined, avatarPalette.length));
  const index = name ? avatarColorIndex(name, avatarPalette.length) : randomIndex;
  return (
    <div aria-hidden style={initialsStyle(avatarPalette[index])}>
      <MemberText text={initialsOf(name).toUpperCase()} />
    </div>
  );
}

function initialsStyle(background: string): CSSProperties {
  return {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...BaseTextStyles.bold,
    color: AppColors.white,
    lineHeight: 1,
    overflow: 'hidden',
  };
}

/** A member's round picture, or the initials of the name on a colour when there is no picture. */
export function MemberAvatar({ imageAddress, name, radius }: MemberAvatarProps) {
  const width = scaleWidth(2 * radius);
  const height = scaleHeight(2 * radius);
  const url = resolveImageUrl(imageAddress);
  const spinner = scaleWidth(radius / 1.6);
  return (
    <div
      role="img"
      aria-label={name ? `Ảnh đại diện của ${name}` : 'Ảnh đại diện'}
      style={frameStyle(width, height)}
    >
      {url === '' ? (
        <InitialsAvatar name={name} />
      ) : (
        <CachedNetworkImage
          src={url}
          fit="cover"
          // The picture is a circle as high as the box, which is only as wide on the design's proportions.
          imageStyle={pictureStyle(height)}
          fallback={<InitialsAvatar name={name} />}
          placeholder={
            <div style={placeholderStyle}>
              <CircularSpinner size={spinner} color={AppColors.primary} strokeWidth={2} />
            </div>
          }
        />
      )}
    </div>
  );
}

function frameStyle(width: number, height: number): CSSProperties {
  return { width, height, flex: 'none', borderRadius: '50%', background: argb(0xffdde2e4), overflow: 'hidden', position: 'relative' };
}

function pictureStyle(side: number): CSSProperties {
  return { inset: 'auto', left: '50%', top: '50%', width: side, height: side, transform: 'translate(-50%, -50%)', borderRadius: '50%' };
}

const placeholderStyle: CSSProperties = { margin: 8 };
