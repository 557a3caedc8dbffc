// The play page's settings popup: speed and looping go to the player in play, the bullet switches
// and opacity are kept on the bean for the popup's next opening.
import { CommonUtils } from '../../app/debug';
import type { VideoPlayer } from '../../platform/player/types';
import { SettingBean } from '../../video/setting_pop';

/** The loop count of the loop switch. */
export const LOOP_ON = 1000;

/** `player` is asked at each change: the page makes a new player after a release. */
export function createSettingBean(player: () => VideoPlayer): SettingBean {
  const bean: SettingBean = new SettingBean({
    circulationInit: false,
    showBSInit: false,
    showAllBSInit: false,
    setBSAlphaInit: 0.5,
    onSpeed: async (speed) => {
      CommonUtils.log(['onSpeed', speed]);
      await player().setSpeed(speed);
      return true;
    },
    onCirculation: async (value) => {
      bean.circulationInit = value;
      await player().setLoop(value ? LOOP_ON : 0);
      return true;
    },
    onShowBS: async (value) => {
      bean.showBSInit = value;
      return true;
    },
    onShowAllBS: async (value) => {
      bean.showAllBSInit = value;
      return true;
    },
    onBSAlpha: async (value) => {
      bean.setBSAlphaInit = value;
      return true;
    },
  });
  return bean;
}
