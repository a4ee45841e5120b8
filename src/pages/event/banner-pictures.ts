import { withPicturePrefix } from '../../providers/occasions/picture-prefix';

export const PLACEHOLDER_LOGO = 'assets/img/zeplin/velmora-blue.svg';

export interface BannerPictures {
  /** The pictures that fill the banner: `imageUrl`, then `imageData`, each when present. */
  covers: string[];
  /** `logo`, shown as a badge over the banner when present. */
  logo?: string;
  /** The placeholder logo fills the banner when neither `imageUrl` nor `imageData` is there. */
  placeholder: boolean;
}

interface Pictured {
  imageUrl?: string | null;
  imageData?: string | null;
  logo?: string | null;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A base64 picture that reached the page without its data prefix is still drawn as a picture. */
const asPicture = (base64: string) => withPicturePrefix(base64, { ignoreCase: true });

export function bannerPictures(record: Pictured): BannerPictures {
  const covers: string[] = [];
  if (present(record.imageUrl)) covers.push(record.imageUrl);
  if (present(record.imageData)) covers.push(asPicture(record.imageData));
  return {
    covers,
    logo: present(record.logo) ? asPicture(record.logo) : undefined,
    placeholder: covers.length === 0,
  };
}
