import { Component } from 'react';

import { BannerFooter } from '../../ads/BannerFooter';
import type { ScreenProps } from '../../app/routes';
import { icons, ScreenFrame } from '../../app/ScreenFrame';
import { subscribeFocusRedraw } from '../../app/useFocusRedraw';

/** The verse reader. */
export class TafseerController extends Component<ScreenProps<'TafseerController'>> {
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
    const { data } = this.props.route.params;
    const name = Array.isArray(data) ? '' : data.nameArabic;
    return (
      <ScreenFrame
        title={` ${name} `}
        left={{ icon: icons.back, label: 'Back', onPress: this.backScreen }}
        right={{ icon: icons.setting, label: 'Settings', onPress: this.settingScreen }}
        footer={<BannerFooter size="full" />}
      >
        {null}
      </ScreenFrame>
    );
  }
}
