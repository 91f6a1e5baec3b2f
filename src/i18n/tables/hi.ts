import { hiCodeKeys } from '../hindi/hi-code-keys';
import { hiIdentifierKeys } from '../hindi/hi-identifier-keys';
import { hiSentenceKeys } from '../hindi/hi-sentence-keys';
import type { TablePairs } from '../table';

// The Hindi texts in the order the table is written: code-style keys, short identifiers, sentences.
const hi: TablePairs = [...hiCodeKeys, ...hiIdentifierKeys, ...hiSentenceKeys];

export default hi;
