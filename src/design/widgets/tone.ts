import type { Tone } from '@/design/theme/palette';
import shared from '@/design/widgets/shared.module.css';

/** The class of a tone's tinted well (the palette's soft background and its ink, as `toneColors`). */
export const toneWell: { readonly [K in Tone]: string | undefined } = {
  neutral: shared.wellNeutral,
  success: shared.wellSuccess,
  danger: shared.wellDanger,
  warn: shared.wellWarn,
  info: shared.wellInfo,
};
