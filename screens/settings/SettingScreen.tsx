import { Component } from 'react';

import { BannerFooter } from '../../ads/BannerFooter';
import type { ScreenProps } from '../../app/routes';
import { icons, ScreenFrame } from '../../app/ScreenFrame';

export const SETTINGS_TITLE = ' سیٹنگز ';

/** The settings screen. It subscribes to no focus event: no screen opens above it. */
export class SettingScreen extends Component<ScreenProps<'SettingScreen'>> {
  backScreen = () => this.props.navigation.goBack();

  render() {
    return (
      <ScreenFrame
        title={SETTINGS_TITLE}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        page="settings"
        footer={<BannerFooter size="smart" />}
      >
        {null}
      </ScreenFrame>
    );
  }
}
