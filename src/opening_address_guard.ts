// Run once, before the router's code loads: the router takes the address the app was opened
// on when its code first runs. A start that the stored flag already shows to be signed out
// goes where the sign-in guard would send it, so the first page drawn is the one that stays,
// with no page drawn and replaced first.
import { openingRedirect } from './core/router/opening_location';
import { openingAddress, replaceOpeningAddress } from './platform/opening_address';
import { StorageKeys, StorageService } from './services/storage/storage_service';

const opened = openingAddress();
if (opened !== null) {
  const target = openingRedirect(opened, StorageService.peekBool(StorageKeys.isLoggedIn));
  if (target !== null) replaceOpeningAddress(target);
}
