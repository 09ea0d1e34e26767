import { Component } from 'react';

import { BannerFooter } from '../../ads/BannerFooter';
import type { ScreenProps } from '../../app/routes';
import { icons, ScreenFrame } from '../../app/ScreenFrame';
import { subscribeFocusRedraw } from '../../app/useFocusRedraw';

export const BOOKMARK_TITLE = ' بک مارک ';

/** The bookmark list. */
export class BookmarkScreen extends Component<ScreenProps<'BookmarkScreen'>> {
  private unsubscribeFocus?: () => void;

  componentDidMount() {
    this.unsubscribeFocus = subscribeFocusRedraw(this.props.navigation, this);
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  backScreen = () => this.props.navigation.goBack();

  settingScreen = () => this.props.navigation.navigate('SettingScreen');

  render() {
    return (
      <ScreenFrame
        title={BOOKMARK_TITLE}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="smart" />}
      >
        {null}
      </ScreenFrame>
    );
  }
}
