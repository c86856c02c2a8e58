import { addIcons } from 'ionicons';
import * as ionicons from 'ionicons/icons';

/**
 * The icons the app fetches as files under svg/: the login screen's and the side menu's (the asset
 * glob in angular.json, the asset path set in main.ts). Unit tests serve no files, so they register
 * the same icons' data here, and a screen under test draws them as the app does.
 */
const FILE_ICONS = [
  'close',
  'log-out-outline',
  'person-outline',
  'receipt-outline',
  'document-text-outline',
  'gift-outline',
  'eye-outline',
  'eye-off-outline',
  'checkmark',
];

const camelCase = (name: string) => name.replace(/-(\w)/g, (_dash, letter: string) => letter.toUpperCase());
const iconData = ionicons as Record<string, string>;

addIcons(Object.fromEntries(FILE_ICONS.map((name) => [name, iconData[camelCase(name)]])));
