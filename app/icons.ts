import type { ImageSourcePropType } from 'react-native';

/** The six icons the screens draw, rendered from assets/Icons/src by `npm run icons`. */
export const icons = {
  back: require('../assets/Icons/back.png'),
  setting: require('../assets/Icons/setting.png'),
  favicon: require('../assets/Icons/favicon.png'),
  notfavorite: require('../assets/Icons/notfavorite.png'),
  share: require('../assets/Icons/share.png'),
  close: require('../assets/Icons/close.png'),
} satisfies Record<string, ImageSourcePropType>;
