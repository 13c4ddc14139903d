import { createContext } from 'react';

/**
 * The language the backend words its texts in. Held documents carry the old language's
 * names and titles, so every load reruns when this changes.
 */
export const ContentLangContext = createContext<string>('');
