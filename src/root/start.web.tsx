import { followContrastSetting } from '../platform/contrast';
import { App } from './App';

// The colour roles are style sheet properties in the browser: the media rule that gives
// them the contrast look is in the page before anything is drawn, and follows the setting.
followContrastSetting();

/** The root in the browser: the app itself. */
export const Start = App;
