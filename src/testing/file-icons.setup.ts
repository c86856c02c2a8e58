import { addIcons } from 'ionicons';
import {
  checkmark,
  close,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  giftOutline,
  logOutOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';

// The app fetches the login screen's and the side menu's icons as files under svg/ (the asset glob
// in angular.json, the asset path set in main.ts). Unit tests serve no files, so they register the
// same icons' data here, and a screen under test draws them as the app does.
addIcons({
  checkmark,
  close,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  giftOutline,
  logOutOutline,
  personOutline,
  receiptOutline,
});
