import { assetUrl } from '../../platform';

/** The address of an image under assets/images ("login/bg_login.png"). */
export const image = (path: string): string => assetUrl(`assets/images/${path}`);
