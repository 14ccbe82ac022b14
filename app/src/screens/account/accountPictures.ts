// The account screens' pictures: drawn in assets/images/account/*.svg by
// scripts/make-account-pictures.mjs and shipped as their JPEG and PNG renderings.
/* eslint-disable @typescript-eslint/no-require-imports */
export const PICTURES = {
  spinster: require('../../../assets/images/spinster.jpg'),
  family: require('../../../assets/images/family1.jpg'),
  doorstepLady: require('../../../assets/images/doorstep-lady.jpeg'),
  logo: require('../../../assets/images/logo-icon-text.png'),
  civicLogo: require('../../../assets/images/civic-logo.png'),
  support: require('../../../assets/images/support-image.png'),
  tick: require('../../../assets/images/tick-circle.png'),
  cardBackground: require('../../../assets/images/card-bg-5.jpg'),
  chip: require('../../../assets/images/chip-1.png'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
