// The application object re-applies the stored dictionary to the shared option tables at
// every Show. The option tables load after the first screen: loading this module applies
// the dictionary at once, for the Show that came before it.
import { setDictionaryMap } from '@/options';
import { setShowDictionaryHook } from './launch';

setShowDictionaryHook(setDictionaryMap);
try {
  setDictionaryMap();
} catch (e) {
  console.error('setDictionaryMap', e);
}
