/** The back arrow picture of the page headers. */
export const BACK_ARROW = 'assets/newassets/ic_back.png';

// No table holds a key for the arrow's name, so it reads the same in every language.
export const BACK_LABEL = 'Back';
