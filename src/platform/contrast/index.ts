export { followContrastSetting, readMoreContrast } from './contrast';
