/** The sans face. */
export const SANS_FAMILY = '"IBM Plex Sans"';

/** "Gascogne" is not freely licensed: "Source Serif 4" stands in where it is not installed. */
export const SERIF_FAMILY = '"Gascogne", "Source Serif 4", serif';

/** The face the serif family resolves to here; measuring code uses it so it never measures a fallback. */
export const SERIF_STAND_IN = '"Source Serif 4"';

export const FONT_FACES = [
  `300 16px ${SANS_FAMILY}`,
  `400 16px ${SANS_FAMILY}`,
  `italic 400 16px ${SANS_FAMILY}`,
  `500 16px ${SANS_FAMILY}`,
  `700 16px ${SANS_FAMILY}`,
  `italic 700 16px ${SANS_FAMILY}`,
  `400 16px ${SERIF_STAND_IN}`,
  `italic 400 16px ${SERIF_STAND_IN}`,
  `700 16px ${SERIF_STAND_IN}`,
];

/** The app's own icon font. */
export const ICON_FACE = '24px icomoon';
