import { demoHosts } from '../../src/config';

// Addresses of the demo's own pictures. Each address carries what the picture generator needs
// (pictogram, hue, variant, caption), so pictures need no lookup and stay the same across resets.

const host = demoHosts.image;

/**
 * A square goods picture: pictogram `icon` on a background of `hue`, `variant` shifts the look;
 * with `colour` (six hex digits) the goods is drawn in that colour.
 */
export function goodsPicture(icon: string, hue: number, variant = 0, colour?: string): string {
  const drawn = `${host}/goods/${icon}/${hue}/${variant}.svg`;
  return colour === undefined ? drawn : `${drawn}?colour=${colour}`;
}

/** A tall detail picture of the goods page. */
export function detailPicture(icon: string, hue: number, index: number, caption: string): string {
  return `${host}/detail/${icon}/${hue}/${index}.svg?caption=${encodeURIComponent(caption)}`;
}

/** A wide banner with a title and a subtitle (3:1). */
export function bannerPicture(hue: number, title: string, subtitle: string, icon = 'gift'): string {
  return `${host}/banner/${icon}/${hue}.svg?title=${encodeURIComponent(title)}&sub=${encodeURIComponent(subtitle)}`;
}

/** A title picture: a short text on a coloured strip, for picture sections and square blocks. */
export function titlePicture(hue: number, title: string, width = 600, height = 160): string {
  return `${host}/title/${hue}/${width}x${height}.svg?title=${encodeURIComponent(title)}`;
}

/** A round menu or service icon. */
export function iconPicture(icon: string, hue: number): string {
  return `${host}/icon/${icon}/${hue}.svg`;
}

/** A user picture with one letter or character. */
export function avatarPicture(hue: number, letter: string): string {
  return `${host}/avatar/${hue}.svg?letter=${encodeURIComponent(letter)}`;
}

export const demoPictures = {
  logo: `${host}/logo/corvala.svg`,
  newcomerReward: `${host}/redBagImg/SCRedBagImg.png`,
  inviteImg: `${host}/title/350/750x400.svg?title=${encodeURIComponent('邀请好友 一起领红包')}`,
  shipperLogo: (name: string) => `${host}/logo/shipper.svg?name=${encodeURIComponent(name)}`,
  uploaded: (kind: string, id: string) => `${host}/upload/${kind}/${id}`,
};
