// The application object re-applies the stored dictionary to the shared option tables at
// every Show.
import { setDictionaryMap } from '@/options';
import { setShowDictionaryHook } from './launch';

setShowDictionaryHook(setDictionaryMap);
